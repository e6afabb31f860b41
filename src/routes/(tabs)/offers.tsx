import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function OffersScreen() {
  return <ComingSoon title="العروض" testID="coming-offers" />;
}
