/*
 * Re-exports Notifications as this tab's default, which the file-based router requires.
 */
import { Notifications } from "@/trading/notifications/Notifications";

export default Notifications;
