import { Sync } from "@/ui/screens/Sync";

export default Sync;
