import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function HomeScreen() {
  return <ComingSoon title="لوحة الموقع" testID="coming-home" />;
}
