import { GuideScreen } from "@/ui/guide/GuideScreen";

export default GuideScreen;
