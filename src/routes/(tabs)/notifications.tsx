import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function NotificationsScreen() {
  return <ComingSoon title="الإشعارات" testID="coming-notifications" />;
}
