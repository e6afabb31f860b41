import { ServerSetup } from "@/ui/screens/ServerSetup";

export default ServerSetup;
