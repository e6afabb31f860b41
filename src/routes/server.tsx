import { ServerSetup } from "@/ui/server/ServerSetup";

export default ServerSetup;
