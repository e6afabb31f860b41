/*
 * Gives the router `TabsLayout` unchanged as this group's layout.
 */
import { TabsLayout } from "@/ui/shell/TabsLayout";

export default TabsLayout;
