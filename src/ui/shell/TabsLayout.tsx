/*
 * Turns the signed-in account into a bottom tab navigator. The role, the user type and the
 * server's finance switch go through tabSet, and the resulting list drives both the guards and the
 * buttons, so a tab's access and its look come from one entry. The unsupported role leaves before
 * that list is built.
 */
import { Tabs } from "expo-router";

import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAuth } from "@/core/auth/auth";

import { C, useInsets } from "@/ui/kit";
import { screenLayout } from "./screenLayout";
import { TabBar } from "./TabBar";
import { TabLabel } from "./TabLabel";
import { initialTab, tabSet } from "./tabSet";
import { Unsupported } from "./Unsupported";
import { Glyph } from "@/ui/kit/Glyph";

/** The signed-in account's bottom tabs; an unserved account gets only the unsupported screen. */
export function TabsLayout() {
  const { role, user } = useAuth();
  const { config } = useAppConfig();
  const insets = useInsets();

  // This return has to stay below the hooks: the role can change while the layout is mounted, and
  // React needs the same hooks called on both paths.
  if (role === "unsupported") return <Unsupported />;

  const tabs = tabSet({
    role,
    userType: user?.userType,
    showFinance: config.showFinance,
  });

  // The bottom inset is added to the bar's height and taken again as padding, so the content keeps
  // its 62 points: an inset of 34 gives a bar of 96 with 34 of padding.
  return (
    <Tabs
      initialRouteName={initialTab(role)}
      screenLayout={screenLayout}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: C.navy,
        tabBarInactiveTintColor: C.mutedForeground,
        tabBarLabelPosition: "below-icon",
        tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
        tabBarStyle: {
          height: 62 + insets.bottom,
          paddingBottom: insets.bottom,
          borderTopWidth: 1,
          borderTopColor: C.border,
          backgroundColor: C.card,
        },
        sceneStyle: { backgroundColor: C.background },
      }}
    >
      {tabs.map((tab) => (
        // A tab the role does not have is guarded away entirely; one without a button still
        // opens by its path, inside this layout.
        <Tabs.Protected key={tab.name} guard={tab.exists}>
          <Tabs.Screen
            name={tab.name}
            options={{
              title: tab.title,
              href: tab.button ? undefined : null,
              tabBarButtonTestID: tab.testID,
              tabBarIcon: ({ color, size }) => <Glyph name={tab.icon} color={color} size={size} />,
            }}
          />
        </Tabs.Protected>
      ))}
    </Tabs>
  );
}
