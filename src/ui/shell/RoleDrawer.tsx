/*
 * Draws the side menu as a modal over the current screen: a brand row, the account's identity,
 * grouped destinations and a sign-out row. The shared menu state decides whether it shows, while
 * the account and the server's settings decide which groups it offers. Choosing an item closes the
 * menu first and then navigates, unless the version gate is blocking. The close button, the
 * backdrop and the system's close request all go through the same hide function.
 */
import { useGlobalSearchParams, usePathname, useRouter, type Href } from "expo-router";
import { useMemo } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { leaveInPlaceViews } from "@/core/platform/closeOnBack";
import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAuth } from "@/core/auth/auth";
import { userTypeLabel } from "@/core/domain/vocabulary";

import { APP_VERSION } from "./appVersion";
import { useDashboardMenu } from "./dashboardMenu";
import { avatarLetter, drawerGroups, isCurrentItem, type DrawerItem } from "./drawerGroups";
import { C, useInsets } from "@/ui/kit";
import { useSignOut } from "./useSignOut";
import { gateDecision } from "./versionGate";
import { chosenProps } from "@/ui/kit/chosenState";
import { Glyph } from "@/ui/kit/Glyph";

/**
 * Fixed colours for the dark panel: the same white at two strengths, 0.88 for idle labels and
 * icons, 0.6 for secondary marks such as the chevrons and the account type.
 */
const PANEL = "#23304D";
const LIGHT = "rgba(255,255,255,0.88)";
const FAINT = "rgba(255,255,255,0.6)";

/** The side menu of a signed-in account, opened from the screen header's menu button. */
export function RoleDrawer() {
  // Every hook in this component has to stay above the early return further down, because the menu
  // renders both open and closed and React needs the same hook order each time.
  const { open, hide } = useDashboardMenu();
  const { role, status, user } = useAuth();
  const { config } = useAppConfig();
  const pathname = usePathname();
  // A query parameter that is repeated in the address arrives as an array, hence the two types;
  // the value goes to isCurrentItem as it is.
  const { section } = useGlobalSearchParams<{ section?: string | string[] }>();
  const router = useRouter();
  const insets = useInsets();
  const { width } = useWindowDimensions();
  // The sign-out hook is given hide, so closing the menu is left to it; the sign-out row does not
  // call hide itself. While signingOut is true that row is disabled, dimmed and shows its progress
  // label.
  const { signingOut, signOut } = useSignOut(hide);

  // Depends on the single values used rather than on the whole user and config objects, so a
  // refreshed object with the same values does not rebuild the groups. The user is read with ?.
  // because this runs before the check that there is one.
  const groups = useMemo(
    () =>
      drawerGroups({
        role,
        userType: user?.userType,
        showOffers: config.showOffers,
        showFinance: config.showFinance,
      }),
    [role, user?.userType, config.showOffers, config.showFinance],
  );

  // Returning null leaves the open flag as it was: if the flag is set while the account is missing
  // or has no groups, the menu appears once those conditions are met. Past this line user is known
  // to be set, which the code below relies on.
  if (!open || status !== "authenticated" || !user || groups.length === 0) return null;

  // While the maintenance gate blocks no route is drawn, so an item only closes the menu.
  const blocked = gateDecision(config, APP_VERSION).blocked;

  // A view open in place of a screen's content (a courier's job) is left first, as Back leaves it, so the
  // chosen destination shows even when it is the screen under that view.
  const choose = (item: DrawerItem) => {
    // Closing comes first and happens in both cases, so a tap gets a response even while the gate
    // is blocking and no navigation follows.
    hide();
    // The navigation is handed over as a callback instead of being run here, so that leaving the
    // open view can come before it. The cast bypasses the router's typed paths, so the compiler
    // will not notice a wrong href in the menu's items.
    if (!blocked) leaveInPlaceViews(() => router.navigate(item.href as Href));
  };

  // An empty title falls back to the built-in name as well, so the heading and the modal's
  // accessible label are not blank.
  const title = config.appTitle ? config.appTitle : "زلفانو";
  // The trade name wins when it is not empty, but the avatar letter is still taken from the full
  // name. With the full name "Sara" and the trade name "Noor Shop", the row reads "Noor Shop"
  // beside a letter derived from "Sara".
  const name = user.tradeName ? user.tradeName : user.fullName;

  // The modal is mounted only while the menu is open, so visible is constant and hide closes it by
  // making this component return null. The panel takes 86% of the window up to 370: a width of 360
  // gives about 310, while 500 would give 430 and is held at 370.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={hide}
      aria-label={title}
      testID="role-drawer-modal"
    >
      <View style={styles.layer}>
        <View style={[styles.panel, { width: Math.min(width * 0.86, 370), paddingTop: insets.top + 14 }]}>
          <View style={styles.brandRow}>
            <View style={styles.mark}>
              <Glyph name="shopping-bag" size={20} color={C.ink} />
            </View>
            <Text style={styles.appTitle} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              onPress={hide}
              accessibilityRole="button"
              accessibilityLabel="إغلاق القائمة"
              testID="role-drawer-close"
              hitSlop={8}
              style={styles.close}
            >
              <Glyph name="x" size={20} color={C.primaryForeground} />
            </Pressable>
          </View>
          <View style={styles.identity}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{avatarLetter(user.fullName)}</Text>
            </View>
            <View style={styles.identityText}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.type} numberOfLines={1}>
                {userTypeLabel(user.userType)}
              </Text>
            </View>
          </View>

          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {groups.map((group) => (
              <View key={group.title} style={styles.group}>
                <Text style={styles.groupTitle}>{group.title}</Text>
                {group.items.map((item) => {
                  // One result drives the row's background, icon colours, label weight and
                  // chosenProps, so what is seen and what is announced cannot drift apart.
                  const current = isCurrentItem(item, pathname, section);
                  // The pressed tint is left out for the current row, because it comes later in
                  // the style list and would replace the amber background under the dark text.
                  return (
                    <Pressable
                      key={item.id}
                      onPress={() => choose(item)}
                      accessibilityRole="button"
                      {...chosenProps("current", current)}
                      testID={"drawer-" + item.id}
                      style={({ pressed }) => [
                        styles.item,
                        current && styles.itemCurrent,
                        pressed && !current && styles.itemPressed,
                      ]}
                    >
                      <Glyph name={item.icon} size={18} color={current ? C.ink : LIGHT} />
                      <Text style={[styles.itemLabel, current && styles.itemLabelCurrent]} numberOfLines={1}>
                        {item.label}
                      </Text>
                      <Glyph name="chevron-left" size={16} color={current ? C.ink : FAINT} />
                    </Pressable>
                  );
                })}
              </View>
            ))}
            <Pressable
              onPress={() => void signOut()}
              disabled={signingOut}
              accessibilityRole="button"
              accessibilityState={{ disabled: signingOut }}
              aria-disabled={signingOut}
              testID="drawer-logout"
              style={({ pressed }) => [
                styles.logout,
                pressed && styles.itemPressed,
                signingOut && styles.dim,
              ]}
            >
              <Glyph name="log-out" size={18} color="#FFB4AB" />
              <Text style={styles.logoutLabel}>{signingOut ? "جارٍ تسجيل الخروج…" : "تسجيل الخروج"}</Text>
            </Pressable>
            <View style={{ height: insets.bottom + 12 }} />
          </ScrollView>
        </View>
        {/* After the panel, so that the panel's close button is the first control focus meets; the
            close button and the Escape key close the menu from the keyboard, so Tab passes it by. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="إغلاق القائمة"
          focusable={false}
          testID="role-drawer-backdrop"
        >
          <View style={styles.backdrop} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's Pressable uses absoluteFill, so it takes no space in the row and spans the whole
 * layer, including the part behind the panel. Without the panel's zIndex it would cover the panel
 * and take its taps. In the list, flex: 1 gives the scroll area the height left under the identity
 * block, so a long menu scrolls while the brand row stays in place.
 */
const styles = StyleSheet.create({
  // A row: in the right-to-left layout its first child, the panel, sits at the right edge.
  layer: { flex: 1, flexDirection: "row" },
  backdrop: { flex: 1, backgroundColor: C.overlay },
  // Drawn above the backdrop that follows it.
  panel: { height: "100%", backgroundColor: PANEL, paddingHorizontal: 14, zIndex: 1 },
  brandRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: C.amber,
    alignItems: "center",
    justifyContent: "center",
  },
  appTitle: {
    flex: 1,
    color: C.primaryForeground,
    fontSize: 18,
    fontWeight: "800",
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: "rgba(255,255,255,0.12)",
    alignItems: "center",
    justifyContent: "center",
  },
  identity: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    marginTop: 18,
    padding: 12,
    borderRadius: 14,
    backgroundColor: "rgba(255,255,255,0.07)",
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.green,
    alignItems: "center",
    justifyContent: "center",
  },
  avatarText: { color: C.primaryForeground, fontSize: 18, fontWeight: "800" },
  identityText: { flex: 1, gap: 2 },
  name: { color: C.primaryForeground, fontSize: 15, fontWeight: "700" },
  type: { color: FAINT, fontSize: 12 },
  list: { flex: 1, marginTop: 14 },
  listContent: { gap: 16 },
  group: { gap: 4 },
  groupTitle: {
    color: C.amber,
    fontSize: 12,
    fontWeight: "700",
    marginBottom: 4,
  },
  item: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 11,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  itemCurrent: { backgroundColor: C.amber },
  itemPressed: { backgroundColor: "rgba(255,255,255,0.08)" },
  itemLabel: { flex: 1, color: LIGHT, fontSize: 14 },
  itemLabelCurrent: { color: C.ink, fontWeight: "800" },
  logout: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "rgba(255,180,171,0.35)",
  },
  logoutLabel: { color: "#FFB4AB", fontSize: 14, fontWeight: "700" },
  dim: { opacity: 0.5 },
});
