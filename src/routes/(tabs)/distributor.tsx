import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function DistributorScreen() {
  return <ComingSoon title="لوحة الموقع" testID="coming-distributor" />;
}
