import { BottomTabBar, type BottomTabBarProps } from "expo-router/build/react-navigation/bottom-tabs";
import { View } from "react-native";

/** The bottom tab bar as the page's navigation landmark. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="التنقل الرئيسي">
      <BottomTabBar {...props} />
    </View>
  );
}
