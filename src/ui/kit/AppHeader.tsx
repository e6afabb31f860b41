/*
 * Draws the coloured bar at the top of a screen with its title, an optional subtitle and an
 * optional element at the end. What stands before the title depends on the caller and the account:
 * a back button when asked for, otherwise a menu button if the account qualifies, or nothing.
 * Brand colour, sign-in state, menu and title ref come from hooks and context, so callers pass
 * little more than texts.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { useContext, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { useDashboardMenu } from "@/ui/shell/dashboardMenu";

import { C } from "./colors";
import { isRTL } from "./direction";
import { IconButton } from "./IconButton";
import { useBrand } from "./brand";
import { HeaderPlace } from "./HeaderPlace";
import { ScreenTitleContext } from "./screenTitle";
import { useInsets } from "./useInsets";
import { Glyph } from "./Glyph";

export type AppHeaderProps = {
  title: string;
  subtitle?: string | null;
  back?: boolean;
  right?: ReactNode;
  /** False when something above the header already keeps clear of the status bar. */
  insetTop?: boolean;
};

/** The menu button belongs to signed-in accounts the app serves, on screens without a back button. */
export function showsMenuButton(back: boolean, status: string, role: string | null | undefined): boolean {
  // For example, (false, "authenticated", null) gives true, as an unknown role does not hide the
  // button; an "expired" status does.
  return !back && status === "authenticated" && role !== "unsupported";
}

export function AppHeader({ title, subtitle, back = false, right, insetTop = true }: AppHeaderProps) {
  const { primaryColor } = useBrand();
  const { status, role } = useAuth();
  const { show: showMenu } = useDashboardMenu();
  const router = useRouter();
  const insets = useInsets();
  // The ref belongs to whoever provides the context; the header only attaches it to the title's
  // text element.
  const titleRef = useContext(ScreenTitleContext);

  // A screen opened directly has no history, and back would then lead nowhere; it is replaced by
  // the root route instead.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/");
  };

  // The top padding is the status bar inset plus 9, so an inset of 24 gives 33, and just 9 when
  // insetTop is false. The gradient keeps its direction in right-to-left layouts, but the back
  // arrow is swapped so that it points towards the start. With a hitSlop of 8, the 40-wide back
  // button reacts over 56.
  return (
    <HeaderPlace>
      <LinearGradient
        role="banner"
        colors={[primaryColor, C.darkNavy]}
        // Left to right on screen whatever the layout direction.
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, { paddingTop: (insetTop ? insets.top : 0) + 9 }]}
      >
        <View style={styles.row}>
          {showsMenuButton(back, status, role) ? (
            <IconButton icon="menu" label="فتح القائمة" testID="header-menu" onPress={showMenu} />
          ) : null}
          {back ? (
            <Pressable
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel="رجوع"
              testID="header-back"
              hitSlop={8}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            >
              <Glyph
                name={isRTL() ? "chevron-right" : "chevron-left"}
                size={24}
                color={C.primaryForeground}
              />
            </Pressable>
          ) : null}
          <View style={styles.titles}>
            <Text ref={titleRef} style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {right ?? null}
        </View>
      </LinearGradient>
    </HeaderPlace>
  );
}

/**
 * The row's minimum height of 44 exceeds the back button's 40, so that button does not make the
 * bar taller. The titles take the free width and may shrink to zero, so a long title is cut to one
 * line and does not push out the element after it.
 */
const styles = StyleSheet.create({
  header: {
    paddingBottom: 12,
    paddingHorizontal: 14,
    borderBottomWidth: 3,
    borderBottomColor: C.green,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 44 },
  back: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.7 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: C.primaryForeground, fontSize: 18, fontWeight: "700", textAlign: "auto" },
  subtitle: { color: C.primaryForeground, opacity: 0.8, fontSize: 13, marginTop: 2 },
});
