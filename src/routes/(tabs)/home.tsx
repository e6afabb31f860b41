import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function HomeScreen() {
  return <ComingSoon title="لوحة الموقع" testID="coming-home" />;
}
