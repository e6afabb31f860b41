import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function OffersScreen() {
  return <ComingSoon title="العروض" testID="coming-offers" />;
}
