import { Incoming } from "@/trading/incoming/Incoming";

export default function IncomingScreen() {
  return <Incoming />;
}
