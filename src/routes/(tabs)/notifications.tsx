import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function NotificationsScreen() {
  return <ComingSoon title="الإشعارات" testID="coming-notifications" />;
}
