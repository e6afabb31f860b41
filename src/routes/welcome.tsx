/*
 * Exports Welcome unchanged, so whatever the router passes reaches it directly.
 */
import { Welcome } from "@/ui/welcome/Welcome";

export default Welcome;
