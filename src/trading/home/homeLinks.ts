// The quick links of each native home, in order, with the settings that hide some of them.
import type { IconName } from "@/ui/kit";

import { unreadDetail } from "./homeFigures";

export type QuickLinkSpec = {
  /** Also the end of the link's test identifier "home-link-…". */
  key: string;
  icon: IconName;
  title: string;
  detail: string;
  href: string;
};

/**
 * Typed unknown so that a value of any type gets as far as the strict comparison in shown;
 * narrowing to boolean here would hide that 0 or "false" can arrive and must keep the link.
 */
export type LinkSettings = { showOffers?: unknown; showFinance?: unknown };

/**
 * Shared by both homes so the entry reads the same in each. The key is left out, and each list
 * supplies it when it spreads these fields into a new object.
 */
const DOCUMENTS: Omit<QuickLinkSpec, "key"> = {
  icon: "book-open",
  title: "الحسابات والمستندات",
  detail: "كشف الحساب والسندات والمرتجعات",
  href: "/documents",
};

/**
 * Built per call because the detail depends on the count: 2 gives "2 إشعار غير مقروء", 0 gives the
 * general line about account updates.
 */
function notificationsLink(unread: number): QuickLinkSpec {
  return {
    key: "notifications",
    icon: "bell",
    title: "الإشعارات",
    detail: unreadDetail(unread),
    href: "/notifications",
  };
}

// A setting hides its link only when it is exactly false; missing or true shows it.
const shown = (setting: unknown) => setting !== false;

/**
 * Returns a new array on each call, and the order of the pushes is the order of the links. With
 * both settings false four remain: catalog, addresses, orders, notifications.
 */
export function clientLinks(settings: LinkSettings, unread: number): QuickLinkSpec[] {
  const links: QuickLinkSpec[] = [
    {
      key: "catalog",
      icon: "grid",
      title: "تصفح المنتجات",
      detail: "ابحث حسب الفئة أو نوع المورد",
      href: "/",
    },
  ];
  if (shown(settings.showOffers)) {
    links.push({
      key: "offers",
      icon: "tag",
      title: "العروض",
      detail: "الخصومات والكميات المجانية",
      href: "/offers",
    });
  }
  links.push(
    {
      key: "addresses",
      icon: "map-pin",
      title: "عناوين الشحن",
      detail: "أضف أو حدّث عنوان استلام الطلبات",
      href: "/addresses",
    },
    {
      key: "orders",
      icon: "file-text",
      title: "طلباتي",
      detail: "تابع حالات الطلبات والتسليم",
      href: "/orders",
    },
  );
  // Sits between orders and notifications, so hiding it leaves the order of the others unchanged.
  if (shown(settings.showFinance)) links.push({ key: "documents", ...DOCUMENTS });
  // Stays last whatever the settings; the tests find it by that place.
  links.push(notificationsLink(unread));
  return links;
}

/**
 * The screen name serves twice: "offers" becomes the key "panel-offers" and the address
 * "/panel/offers". Renaming a screen therefore changes its test identifier as well as its address.
 * The prefix also keeps the key apart from the client's "offers".
 */
function panel(screen: string, icon: IconName, title: string, detail: string): QuickLinkSpec {
  return { key: "panel-" + screen, icon, title, detail, href: "/panel/" + screen };
}

/** The vendor home has no offers link, whatever the settings say. */
export function vendorLinks(settings: LinkSettings, unread: number): QuickLinkSpec[] {
  // Two links of their own and ten panel screens are fixed; with documents, contact and
  // notifications the list has 15 entries, or 14 when finance is off.
  const links: QuickLinkSpec[] = [
    {
      key: "products",
      icon: "package",
      title: "منتجاتي ومخزوني",
      detail: "إضافة منتج وتعديل السعر والكمية والصورة",
      href: "/products",
    },
    {
      key: "incoming",
      icon: "inbox",
      title: "الطلبات الواردة",
      detail: "قبول الطلب وتجهيزه وإرساله",
      href: "/incoming",
    },
    panel("profile", "user", "بيانات المورد", "تحديث بيانات النشاط ووسائل التواصل"),
    panel("contacts", "users", "الأشخاص المسؤولون", "إدارة أسماء التواصل وأرقامهم"),
    panel("categories", "grid", "فئات المنتجات", "تحديد الفئات التي يوفرها المورد"),
    panel("coverage", "map", "مناطق التغطية", "تحديد المدن والمناطق التي يتم التوريد إليها"),
    panel("branches", "git-branch", "فروع المورد", "إدارة الفروع وربطها بمناطق التغطية"),
    panel("offers", "tag", "عروض المورد", "إدارة الخصومات والعروض على المنتجات"),
    panel("employees", "user-plus", "مستخدمو المورد", "إضافة موظفي المكتب وموزعي المورد"),
    panel("permissions", "shield", "صلاحيات الموظفين", "تحديد ما يمكن لكل موظف مشاهدته أو تغييره"),
    panel("shipments", "truck", "شحناتي إلى زلفانو", "متابعة الشحنات المسندة إلى موزعي المورد"),
    panel("activities", "activity", "سجل الأنشطة", "مراجعة التغييرات المسجلة على حساب المورد"),
  ];
  // The only entry here that a setting can remove; showOffers is not read, and the panel's own
  // offers screen stays in either case.
  if (shown(settings.showFinance)) links.push({ key: "documents", ...DOCUMENTS });
  links.push(
    {
      key: "contact",
      icon: "message-circle",
      title: "تواصل مع زلفانو",
      detail: "أرسل استفساراً إلى الإدارة",
      href: "/contact",
    },
    notificationsLink(unread),
  );
  return links;
}
