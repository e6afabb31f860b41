/*
 * Catalog is the index route of the tabs, so it has no path segment.
 */
import { Catalog } from "@/trading/catalog/Catalog";

export default Catalog;
