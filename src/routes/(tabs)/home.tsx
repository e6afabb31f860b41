/*
 * Uses RoleHome directly as the tab's screen, imported statically rather than through a loader.
 */
import { RoleHome } from "@/trading/home/RoleHome";

export default RoleHome;
