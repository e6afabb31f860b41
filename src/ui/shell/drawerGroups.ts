import type { Role } from "@/core/domain/types";

import type { IconName } from "@/ui/kit/icons";

// The sign-out prompt lives on its own, so the account screen's sign-out does not bring the menu's groups.
export { signOutPrompt, type SignOutPrompt } from "./signOutPrompt";

/** A path, or the courier screen with its `section` query parameter. */
export type DrawerHref = string | { pathname: "/distributor"; params: { section: string } };

export type DrawerItem = {
  id: string;
  label: string;
  icon: IconName;
  href: DrawerHref;
  /**
   * Compared for equality with the result of `currentPath`, so it has to be a bare path, without
   * the tab group's name or a query.
   */
  activePath: string;
  /** Only on the operator courier's items: the `section` query value that must match too. */
  section?: string;
};

export type DrawerGroup = { title: string; items: DrawerItem[] };

export type DrawerInputs = {
  role: Role | null | undefined;
  userType: string | null | undefined;
  showOffers: unknown;
  showFinance: unknown;
};

/**
 * For items whose target is also the path that marks them: "/cart" goes into both `href` and
 * `activePath`. With no `section` set, the path alone decides the match.
 */
function plain(id: string, label: string, icon: IconName, path: string): DrawerItem {
  return { id, label, icon, href: path, activePath: path };
}

// A supplier-panel screen, opened by its path ("/panel/offers").
function panel(id: string, label: string, icon: IconName, screen: string): DrawerItem {
  // `screen` is given without a leading slash and need not equal the id: "supplier-offers" opens
  // "/panel/offers".
  return plain(id, label, icon, "/panel/" + screen);
}

/**
 * Courier items share one path, so the section goes into the query, to open the right part, and
 * onto the item, where `isCurrentItem` tells them apart by it.
 */
function courier(id: string, label: string, icon: IconName, section: string): DrawerItem {
  return {
    id,
    label,
    icon,
    href: { pathname: "/distributor", params: { section } },
    activePath: "/distributor",
    section,
  };
}

/**
 * One shared object put into each non-empty menu. Changing it in place would show up in the menus
 * of the other roles too.
 */
const ACCOUNT_GROUP: DrawerGroup = {
  title: "الحساب والمساعدة",
  items: [
    plain("account", "حسابي", "user", "/account"),
    plain("sync", "المزامنة والعمليات المعلقة", "refresh-cw", "/sync"),
    plain("guide", "دليل الاستخدام", "help-circle", "/guide"),
    plain("contact", "تواصل معنا", "message-circle", "/contact"),
  ],
};

/**
 * Drops the `false` that `offersOn && plain(...)` leaves when a setting is off, keeps the order of
 * the rest and narrows the type back to T.
 */
function present<T>(items: (T | false)[]): T[] {
  return items.filter((item): item is T => item !== false);
}

/** The side menu's groups for an account; none for an unserved role or no account. */
export function drawerGroups({ role, userType, showOffers, showFinance }: DrawerInputs): DrawerGroup[] {
  // Only an exact `false` switches an entry off; undefined, null or 0 leave it on, so a setting
  // that is not known yet hides nothing.
  const offersOn = showOffers !== false;
  const financeOn = showFinance !== false;
  switch (role) {
    case "client":
      return [
        {
          title: "الخدمات",
          items: present([
            plain("home", "لوحة العميل", "home", "/home"),
            plain("catalog", "المنتجات والموردون", "grid", "/"),
            offersOn && plain("offers", "العروض", "tag", "/offers"),
            plain("cart", "سلة الطلب", "shopping-cart", "/cart"),
            plain("orders", "طلباتي", "file-text", "/orders"),
            plain("addresses", "عناوين الشحن", "map-pin", "/addresses"),
            financeOn && plain("documents", "كشف الحساب والسندات والمرتجعات", "book-open", "/documents"),
            plain("notifications", "الإشعارات", "bell", "/notifications"),
          ]),
        },
        ACCOUNT_GROUP,
      ];
    case "vendor":
      // `offersOn` plays no part for a vendor: the supplier's own offers stay listed whatever that
      // setting says.
      return [
        {
          title: "إدارة المورد",
          items: present([
            plain("home", "لوحة المورد", "home", "/home"),
            plain("products", "منتجاتي ومخزوني", "package", "/products"),
            plain("incoming", "الطلبات الواردة", "inbox", "/incoming"),
            panel("profile", "بيانات المورد", "briefcase", "profile"),
            panel("contacts", "جهات التواصل", "users", "contacts"),
            panel("categories", "فئات المنتجات", "grid", "categories"),
            panel("coverage", "مناطق التغطية", "map", "coverage"),
            panel("branches", "فروع المورد", "git-branch", "branches"),
            panel("supplier-offers", "عروض المورد", "tag", "offers"),
            panel("employees", "مستخدمو المورد", "user-plus", "employees"),
            panel("permissions", "صلاحيات الموظفين", "shield", "permissions"),
            panel("shipments", "شحناتي إلى زلفانو", "truck", "shipments"),
            panel("activities", "سجل الأنشطة", "activity", "activities"),
            financeOn && plain("documents", "الحسابات والمستندات", "book-open", "/documents"),
            plain("notifications", "الإشعارات", "bell", "/notifications"),
          ]),
        },
        ACCOUNT_GROUP,
      ];
    case "distributor":
      // The supplier courier is told apart by the type exactly as received.
      if (userType === "supplier_distributor") {
        // A plain item without a section, so it counts as current on "/distributor" whatever the
        // query holds.
        return [
          {
            title: "توزيع المورد",
            items: [plain("supplier-shipments", "شحناتي", "truck", "/distributor")],
          },
          ACCOUNT_GROUP,
        ];
      }
      return [
        {
          title: "إدارة التوزيع",
          items: [
            courier("jobs", "الطلبات والتسليم", "truck", "jobs"),
            courier("receipts", "سندات قبض العملاء", "file-text", "receipts"),
            courier("custody", "سجل العهدة", "book-open", "custody"),
          ],
        },
        ACCOUNT_GROUP,
      ];
    // Null, undefined and roles without a case end here, without even the account group.
    default:
      return [];
  }
}

/** The router's path without the tab group's name; "/" when nothing remains. */
export function currentPath(pathname: string): string {
  // "/(tabs)/orders" becomes "/orders"; "/(tabs)" alone leaves an empty string, which the next
  // line turns into "/".
  const rest = pathname.startsWith("/(tabs)") ? pathname.slice("/(tabs)".length) : pathname;
  return rest === "" ? "/" : rest;
}

/** Whether an item is the one in view; a missing `section` counts as "jobs". */
export function isCurrentItem(
  item: DrawerItem,
  pathname: string,
  section: string | string[] | undefined,
): boolean {
  // The whole path must match: "/orders/12" does not mark the item for "/orders".
  if (currentPath(pathname) !== item.activePath) return false;
  if (item.section === undefined) return true;
  // A repeated query parameter arrives as an array, and its first value counts. `??` replaces only
  // null and undefined, so an empty `section` matches no courier item instead of "jobs".
  const value = Array.isArray(section) ? section[0] : section;
  return (value ?? "jobs") === item.section;
}

/** The first character of the trimmed full name, "ز" when there is none. */
export function avatarLetter(fullName: string | null | undefined): string {
  const name = typeof fullName === "string" ? fullName.trim() : "";
  // `Array.from` splits by code point, so a first character outside the basic plane stays whole,
  // where `name[0]` would give half a surrogate pair.
  return name === "" ? "ز" : Array.from(name)[0];
}
