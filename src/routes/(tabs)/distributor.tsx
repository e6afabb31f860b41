import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function DistributorScreen() {
  return <ComingSoon title="لوحة الموقع" testID="coming-distributor" />;
}
