import { Sync } from "@/ui/sync/Sync";

export default Sync;
