import type { Role } from "@/core/domain/types";

import type { IconName } from "@/ui/kit/icons";

export type TabRoute =
  | "home"
  | "index"
  | "offers"
  | "orders"
  | "products"
  | "incoming"
  | "documents"
  | "distributor"
  | "notifications"
  | "account";

export type TabSpec = {
  name: TabRoute;
  title: string;
  icon: IconName;
  testID: string;
  /** The route can be opened at all (otherwise it is guarded away). */
  exists: boolean;
  /** The route has a button in the bar (otherwise it opens only by its path). */
  button: boolean;
};

export type TabInputs = {
  role: Role | null | undefined;
  userType: string | null | undefined;
  showFinance: unknown;
};

type Served = Exclude<Role, "unsupported">;

const CLIENT_VENDOR: readonly Served[] = ["client", "vendor"];

// The bar's order; "never" tabs exist without a button.
const TABLE: readonly {
  name: TabRoute;
  title: string;
  icon: IconName;
  testID: string;
  roles: readonly Served[];
  button: "yes" | "never" | "finance";
}[] = [
  {
    name: "home",
    title: "لوحة الموقع",
    icon: "globe",
    testID: "tab-home",
    roles: CLIENT_VENDOR,
    button: "yes",
  },
  { name: "index", title: "المتجر", icon: "grid", testID: "tab-catalog", roles: ["client"], button: "yes" },
  { name: "offers", title: "العروض", icon: "tag", testID: "tab-offers", roles: ["client"], button: "never" },
  {
    name: "orders",
    title: "طلباتي",
    icon: "file-text",
    testID: "tab-orders",
    roles: ["client"],
    button: "yes",
  },
  {
    name: "products",
    title: "منتجاتي",
    icon: "package",
    testID: "tab-products",
    roles: ["vendor"],
    button: "yes",
  },
  {
    name: "incoming",
    title: "الطلبات الواردة",
    icon: "inbox",
    testID: "tab-incoming",
    roles: ["vendor"],
    button: "yes",
  },
  {
    name: "documents",
    title: "الحسابات",
    icon: "book-open",
    testID: "tab-documents",
    roles: CLIENT_VENDOR,
    button: "finance",
  },
  {
    name: "distributor",
    title: "لوحة الموقع",
    icon: "globe",
    testID: "tab-distributor",
    roles: ["distributor"],
    button: "yes",
  },
  {
    name: "notifications",
    title: "الإشعارات",
    icon: "bell",
    testID: "tab-notifications",
    roles: CLIENT_VENDOR,
    button: "never",
  },
  {
    name: "account",
    title: "حسابي",
    icon: "user",
    testID: "tab-account",
    roles: ["client", "vendor", "distributor"],
    button: "yes",
  },
];

/** Every tab route in bar order, with whether it exists for this account and has a bar button. */
export function tabSet({ role, userType, showFinance }: TabInputs): TabSpec[] {
  const financeOn = showFinance !== false;
  // The supplier courier's look is decided on the type exactly as received; the role was folded.
  const supplierCourier = userType === "supplier_distributor";
  return TABLE.map((row) => {
    const exists = role != null && role !== "unsupported" && row.roles.includes(role);
    const button = exists && (row.button === "yes" || (row.button === "finance" && financeOn));
    const spec: TabSpec = {
      name: row.name,
      title: row.title,
      icon: row.icon,
      testID: row.testID,
      exists,
      button,
    };
    if (row.name === "distributor" && supplierCourier) {
      spec.title = "شحناتي";
      spec.icon = "truck";
    }
    return spec;
  });
}

/** The tab a signed-in account starts on. */
export function initialTab(role: Role | null | undefined): TabRoute {
  return role === "distributor" ? "distributor" : "home";
}
