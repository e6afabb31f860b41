import { Catalog } from "@/trading/Catalog";

export default Catalog;
