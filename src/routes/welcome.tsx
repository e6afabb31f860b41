import { Welcome } from "@/ui/screens/Welcome";

export default Welcome;
