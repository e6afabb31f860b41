// The seeded marketplace: a fresh copy for every reset, so no scenario sees another's changes.
import type { ShippingAddress } from "../../src/api/generated";

import type { JsonRecord } from "./types";
import { partialDeliveryOrders } from "./orderHistory";
import { moreContacts } from "./panelSeed";

/**
 * Builds the whole marketplace in memory. The interfaces describe the stored rows; createSeed
 * fills one array per table, using product for offer prices and panelFor for the supplier panels,
 * and returns them together as one Seed. Tables refer to each other by plain numeric ids that
 * nothing here checks, and names, prices and totals are often repeated as copies, so a changed id
 * or amount has to be followed through the other tables by hand. The seeded accounts use "zelvano"
 * for courier 301, "supplier" for courier 302 and "phone" for the rest.
 */
export type LoginKind = "phone" | "zelvano" | "supplier";

/**
 * The id is the link to nearly everything else: it appears as clientId in orders and addresses,
 * vendorId in products, courierId in jobs and movements, userId in notifications, and as the key
 * of finance and panels.
 */
export interface Account {
  id: number;
  userType: string;
  fullName: string;
  phone: string;
  tradeName: string;
  address: string;
  businessActivity: string;
  password: string;
  loginKind: LoginKind;
  /** Older courier sign-in name, accepted besides the phone. */
  username?: string;
  /** Registered but not yet approved: sign-in answers ACCOUNT_PENDING. */
  pending?: boolean;
}

/**
 * The price is what a buyer pays now, after any discount. Stock may be zero, as with product 7,
 * and status is separate from stock: product 4 has 10 in stock but is still pending.
 */
export interface ProductRow {
  id: number;
  name: string;
  price: number;
  /**
   * Set by product only for a discount offer, where it holds the price before the reduction.
   */
  originalPrice?: number;
  quantity: number;
  status: string;
  categoryId: number | null;
  vendorId: number;
  imageUrl: string;
  offer: JsonRecord | null;
  offerVersion: number | null;
  version: number;
}

/**
 * One client order that may span several vendors. Its overall status stands beside one
 * vendorStates entry for each vendor found among the items, and those two lists must agree: a
 * vendor with items but no state would not be found by the panel's search for prepared orders.
 */
export interface OrderRow {
  id: number;
  clientId: number;
  status: string;
  createdAt: string;
  addressId: number;
  /**
   * The price is per unit and, like the name, a copy held by the order, so a later change to the
   * product does not alter it. A line's worth is price × quantity.
   */
  items: { id: number; vendorId: number; productId: number; name: string; quantity: number; price: number }[];
  /**
   * Progress is kept per vendor: status covers the vendor's own handling, and deliveryStatus is
   * null while no delivery result is recorded. Shipped does not imply a value, since vendor 201 in
   * order 5004 is shipped with null.
   */
  vendorStates: { vendorId: number; status: string; deliveryStatus: string | null }[];
}

export interface NotificationRow {
  id: number;
  userId: number;
  message: string;
  createdAt: string;
  isRead: boolean;
}

/** A stored address: the wire record plus its owner. */
export type AddressRow = ShippingAddress & { clientId: number };

/**
 * A courier's task with its own copies of client, address and items, so it can be shown without
 * its order. Neither orderId nor courierId identifies a job alone: order 5004 has one job for
 * courier 301 and another for 302.
 */
export interface JobRow {
  courierId: number;
  orderId: number;
  batchId: number;
  status: string;
  clientName: string;
  phone: string;
  address: string;
  vendorName: string;
  assignedAt: string;
  deliveredAt: string | null;
  total: number;
  collected: number;
  /**
   * In the seed this is total minus collected for courier 301, for example 33250 - 20000 = 13250.
   * The jobs of courier 302 carry 0 although nothing was collected, so it cannot be recomputed
   * from the other two for every job.
   */
  remaining: number;
  items: { name: string; quantity: number; price: number }[];
}

/**
 * A cash entry of a courier. The amount is repeated in either debit or credit while the other
 * stays 0: collections from clients are debits, and a remittance to the treasury is a credit.
 */
export interface MovementRow {
  courierId: number;
  id: number;
  kind: string;
  date: string;
  partyName: string;
  /**
   * Null for a movement that belongs to no single order, such as the remittance.
   */
  orderId: number | null;
  amount: number;
  debit: number;
  credit: number;
  status: string;
  notes: string;
}

/**
 * One shape for every panel row: three fixed fields plus whatever the screen defines. New rows
 * start at version 1, and panelCommand adds 1 with each accepted change to a row.
 */
export interface PanelRecord {
  id: number;
  version: number;
  active: boolean;
  /**
   * number[] is in the union for the coverage_ids of branches. Because a value may be any of these
   * types, panel code converts with Number or String before comparing or showing it.
   */
  [field: string]: string | number | boolean | number[];
}

/**
 * Everything one vendor's panel reads and changes. The lists are keyed by screen name, so those
 * keys must match the ones in LISTS.
 */
export interface PanelData {
  profile: PanelRecord;
  lists: Record<string, PanelRecord[]>;
  categoryIds: number[];
  /**
   * Employee id, then screen, then right. An employee without an entry is shown with an empty
   * matrix.
   */
  permissions: Record<number, Record<string, Record<string, boolean>>>;
  shipments: PanelRecord[];
  activities: PanelRecord[];
}

/**
 * The mutable state behind the server. Commands such as those of the panel write straight into
 * these arrays and records, so a fresh start means building a new Seed and not restoring fields of
 * the old one.
 */
export interface Seed {
  accounts: Account[];
  categories: { id: number; name: string }[];
  products: ProductRow[];
  orders: OrderRow[];
  notifications: NotificationRow[];
  addresses: AddressRow[];
  jobs: JobRow[];
  movements: MovementRow[];
  finance: Record<number, JsonRecord>;
  contact: { phone: string; whatsapp: string; email: string };
  settings: JsonRecord;
  health: JsonRecord;
  /**
   * Keyed by the vendor's account id. An account without an entry, such as the pending supplier
   * 401, gets 404 from both panel functions.
   */
  panels: Record<number, PanelData>;
  messages: { userId: number; key: string; message: string }[];
  images: Map<number, Uint8Array>;
  /**
   * createSeed starts it at 10000, above the seeded row ids, of which the highest is notification
   * 9006, so numbers taken from here do not meet seeded ones.
   */
  nextId: number;
}

/** The sign-in data of the seeded accounts, as the demo prints them. */
export const SAMPLE_ACCOUNTS: {
  role: string;
  /**
   * The two couriers use the distributor screen, matching the accounts in createSeed whose
   * loginKind is not "phone".
   */
  screen: "login" | "distributor-login";
  /**
   * The phone of the matching account in createSeed. Login and password are written out in both
   * places, so a change to one must be repeated in the other or the printed data stops working.
   */
  login: string;
  password: string;
}[] = [
  { role: "client", screen: "login", login: "770000101", password: "client1234" },
  { role: "client (second account)", screen: "login", login: "770000102", password: "client5678" },
  { role: "supplier", screen: "login", login: "771000201", password: "supplier123" },
  { role: "productive family", screen: "login", login: "771000202", password: "family1234" },
  { role: "Socotra producer", screen: "login", login: "771000203", password: "socotra123" },
  {
    role: "operator courier (kind zelvano)",
    screen: "distributor-login",
    login: "772000301",
    password: "courier123",
  },
  {
    role: "supplier courier (kind supplier)",
    screen: "distributor-login",
    login: "772000302",
    password: "scourier123",
  },
  {
    role: "administration (refused by the app)",
    screen: "login",
    login: "779000901",
    password: "admin12345",
  },
  { role: "awaiting approval", screen: "login", login: "770000401", password: "pending123" },
];

/**
 * Copied with a spread into health, so a change to a seed's capabilities does not reach this
 * shared array.
 */
export const CAPABILITIES = ["account_approval", "cash_delivery", "supplier_courier", "supplier_preparation"];

/**
 * Returns a new object on each call, so a changed setting stays within the seed that holds it.
 * Registration and orders start open and maintenance off; the maintenance message is filled in
 * regardless, ready for when the flag is switched on.
 */
export function defaultSettings(): JsonRecord {
  return {
    version: 3,
    adminReady: true,
    appTitle: "زلفانو",
    tagline: "من المورد إلى متجرك مباشرة",
    welcomeText:
      "سوق الجملة للعملاء والموردين والأسر المنتجة ومنتجي سقطرى، مع متابعة الطلبات والتوزيع والتحصيل.",
    guideText: "سجّل حسابك، انتظر اعتماد الإدارة، ثم ادخل برقم هاتفك وكلمة المرور.",
    announcement: "",
    maintenanceMessage: "التطبيق تحت الصيانة مؤقتاً. حاول لاحقاً.",
    supportPhone: "+9672000000",
    supportWhatsapp: "9677000000",
    supportEmail: "support@zelvano.test",
    primaryColor: "#1e3557",
    accentColor: "#28756b",
    logoUrl: "",
    privacyUrl: "",
    deletionUrl: "",
    minimumVersion: "",
    registrationOpen: true,
    ordersOpen: true,
    maintenance: false,
    showOffers: true,
    showFinance: true,
  };
}

/**
 * Single source of the vendor names. Account trade names, panel profiles and the vendorName of
 * jobs read from it, and its keys are the vendors' account ids.
 */
const VENDORS: Record<number, string> = {
  201: "مؤسسة الوادي التجارية",
  202: "مطبخ أم محمد",
  203: "عسل سقطرى الأصيل",
};

/**
 * Takes the list price and fills in the usual values: approved, offer version 1 and the kind
 * "none" when no offer is given. The extra fields are spread last and therefore win, which is how
 * product 4 becomes pending and product 2 gets offer version 3.
 */
function product(
  id: number,
  vendorId: number,
  categoryId: number,
  name: string,
  price: number,
  quantity: number,
  offer: JsonRecord | null = null,
  extra: Partial<ProductRow> = {},
): ProductRow {
  let current = price;
  let originalPrice: number | undefined;
  // Only a discount with a numeric percentage changes the price. A "free" offer, such as buy 10
  // and get 1 for product 3, keeps the list price and gets no originalPrice.
  if (offer && offer.kind === "discount" && typeof offer.discountPercent === "number") {
    // Multiplying first gives hundredths, so the rounding keeps two decimals. For product 2, 20000
    // × 90 / 100 = 18000; for product 6, 35000 × 95 / 100 = 33250. Orders and jobs repeat these
    // reduced prices, so changing a percentage means changing them as well.
    current = Math.round(price * (100 - offer.discountPercent)) / 100;
    originalPrice = price;
  }
  // The conditional spread leaves originalPrice out entirely when there is no discount, instead of
  // adding a key that holds undefined.
  return {
    id,
    name,
    price: current,
    ...(originalPrice !== undefined ? { originalPrice } : {}),
    quantity,
    status: "approved",
    categoryId,
    vendorId,
    imageUrl: "",
    offer: offer ?? { kind: "none" },
    offerVersion: 1,
    version: 1,
    ...extra,
  };
}

/**
 * Gives every vendor the same panel apart from the profile's id and name. The literals are created
 * anew on each call, so vendors do not share rows. Ids inside must agree: the branch points at
 * coverage area 4, the permissions at employee 51. The contact written here has id 1 because
 * moreContacts numbers its eleven from 2, which makes twelve and fills a second page of ten.
 */
function panelFor(vendorId: number): PanelData {
  const name = VENDORS[vendorId] ?? "";
  return {
    profile: {
      id: vendorId,
      version: 1,
      active: true,
      trade_name: name,
      phone: "",
      address: "عدن، المعلا",
      business_activity: "تجارة جملة",
    },
    lists: {
      contacts: [
        { id: 1, version: 1, active: true, name: "مدير المبيعات", phone: "771111111", email: "" },
        ...moreContacts(),
      ],
      coverage: [
        { id: 4, version: 1, active: true, name: "عدن", fee: "500" },
        { id: 9, version: 1, active: true, name: "لحج", fee: "900" },
      ],
      branches: [
        { id: 1, version: 1, active: true, name: "الفرع الرئيسي", coverage_id: 4, coverage_ids: [4] },
      ],
      offers: [{ id: 1, version: 1, active: true, title: "خصم نهاية العام", percent: "10" }],
      employees: [
        { id: 51, version: 1, active: true, full_name: "سامي ناصر", phone: "773333333", role: "مبيعات" },
      ],
    },
    categoryIds: [1, 2],
    permissions: {
      51: { products: { view: true, add: true, edit: false, delete: false } },
    },
    shipments: [
      { id: 31, version: 1, active: true, order_id: 5004, status: "assigned", courier: "ناصر المندوب" },
    ],
    activities: [
      { id: 1, version: 1, active: true, action: "تسجيل دخول", at: "2026-12-20 09:00" },
      { id: 2, version: 1, active: true, action: "تعديل منتج", at: "2026-12-21 11:30" },
    ],
  };
}

/**
 * Builds every table anew on each call, so changes made to one seed do not show in the next. The
 * order of the steps matters little, as the tables are linked by ids and not by object references.
 */
export function createSeed(): Seed {
  const accounts: Account[] = [
    {
      id: 101,
      userType: "client",
      fullName: "عبدالله سالم",
      phone: "770000101",
      tradeName: "بقالة النور",
      address: "عدن، المنصورة",
      businessActivity: "",
      password: "client1234",
      loginKind: "phone",
    },
    {
      id: 102,
      userType: "client",
      fullName: "محمد الحضرمي",
      phone: "770000102",
      tradeName: "محلات الأمانة",
      address: "المكلا",
      businessActivity: "",
      password: "client5678",
      loginKind: "phone",
    },
    {
      id: 201,
      userType: "supplier",
      fullName: "خالد باوزير",
      phone: "771000201",
      tradeName: VENDORS[201],
      address: "عدن، المعلا",
      businessActivity: "تجارة جملة",
      password: "supplier123",
      loginKind: "phone",
    },
    {
      id: 202,
      userType: "productive_family",
      fullName: "أم محمد",
      phone: "771000202",
      tradeName: VENDORS[202],
      address: "عدن، كريتر",
      businessActivity: "حلويات منزلية",
      password: "family1234",
      loginKind: "phone",
    },
    {
      id: 203,
      userType: "socotra_supplier",
      fullName: "سعيد السقطري",
      phone: "771000203",
      tradeName: VENDORS[203],
      address: "حديبو",
      businessActivity: "العسل السقطري",
      password: "socotra123",
      loginKind: "phone",
    },
    {
      id: 301,
      userType: "distributor",
      fullName: "ناصر المندوب",
      phone: "772000301",
      tradeName: "",
      address: "",
      businessActivity: "",
      password: "courier123",
      loginKind: "zelvano",
      username: "courier.aden",
    },
    {
      id: 302,
      userType: "supplier_distributor",
      fullName: "فهد سائق المورد",
      phone: "772000302",
      tradeName: "",
      address: "",
      businessActivity: "",
      password: "scourier123",
      loginKind: "supplier",
    },
    {
      id: 901,
      userType: "admin",
      fullName: "مدير النظام",
      phone: "779000901",
      tradeName: "",
      address: "",
      businessActivity: "",
      password: "admin12345",
      loginKind: "phone",
    },
    {
      id: 401,
      userType: "supplier",
      fullName: "مورد جديد",
      phone: "770000401",
      tradeName: "مؤسسة قيد الاعتماد",
      address: "تعز",
      businessActivity: "أدوات منزلية",
      password: "pending123",
      loginKind: "phone",
      pending: true,
    },
  ];

  // Covers the cases a product list has to show: plain, discounted, free goods, pending approval
  // and out of stock. The last arguments are the offer and the overrides, hence the explicit null
  // for product 4, which has overrides but no offer.
  const products: ProductRow[] = [
    product(1, 201, 1, "أرز بسمتي 10 كجم", 12000, 40),
    product(
      2,
      201,
      1,
      "زيت طبخ 1.5 لتر × 12",
      20000,
      25,
      { kind: "discount", discountPercent: 10 },
      { offerVersion: 3 },
    ),
    product(
      3,
      201,
      2,
      "مسحوق غسيل 5 كجم",
      7500,
      60,
      { kind: "free", buyQuantity: 10, freeQuantity: 1 },
      { offerVersion: 2 },
    ),
    product(4, 201, 1, "سكر 50 كجم", 30000, 10, null, { status: "pending" }),
    product(5, 202, 1, "كعك العيد 1 كجم", 4500, 15),
    product(6, 203, 3, "عسل سدر سقطري 1 كجم", 35000, 8, { kind: "discount", discountPercent: 5 }),
    product(7, 203, 4, "بخور سقطري", 3000, 0),
    product(8, 203, 5, "حبة سوداء 250 غ", 2500, 30),
  ];

  // The orders stand at different stages. Order 5002 holds the only prepared share, which makes it
  // the one order vendor 201 can assign to a courier. Order 5004 mixes two vendors, 5 × 18000 + 4
  // × 2500 = 100000, so a single vendor's total differs from the whole. The partly delivered order
  // 4995 is appended last, so the array is not sorted by id or date.
  const orders: OrderRow[] = [
    {
      id: 5001,
      clientId: 101,
      status: "pending",
      createdAt: "2026-12-20T09:15:00.000Z",
      addressId: 11,
      items: [
        { id: 1, vendorId: 201, productId: 1, name: "أرز بسمتي 10 كجم", quantity: 2, price: 12000 },
        { id: 2, vendorId: 202, productId: 5, name: "كعك العيد 1 كجم", quantity: 3, price: 4500 },
      ],
      vendorStates: [
        { vendorId: 201, status: "pending", deliveryStatus: null },
        { vendorId: 202, status: "accepted", deliveryStatus: null },
      ],
    },
    {
      id: 5002,
      clientId: 101,
      status: "processing",
      createdAt: "2026-12-18T12:40:00.000Z",
      addressId: 11,
      items: [{ id: 3, vendorId: 201, productId: 3, name: "مسحوق غسيل 5 كجم", quantity: 10, price: 7500 }],
      vendorStates: [{ vendorId: 201, status: "prepared", deliveryStatus: null }],
    },
    {
      id: 5003,
      clientId: 101,
      status: "delivered",
      createdAt: "2026-12-10T07:05:00.000Z",
      addressId: 12,
      items: [{ id: 4, vendorId: 203, productId: 6, name: "عسل سدر سقطري 1 كجم", quantity: 1, price: 33250 }],
      vendorStates: [{ vendorId: 203, status: "shipped", deliveryStatus: "delivered" }],
    },
    {
      id: 5004,
      clientId: 102,
      status: "processing",
      createdAt: "2026-12-22T15:30:00.000Z",
      addressId: 21,
      items: [
        { id: 5, vendorId: 201, productId: 2, name: "زيت طبخ 1.5 لتر × 12", quantity: 5, price: 18000 },
        { id: 6, vendorId: 203, productId: 8, name: "حبة سوداء 250 غ", quantity: 4, price: 2500 },
      ],
      vendorStates: [
        { vendorId: 201, status: "shipped", deliveryStatus: null },
        { vendorId: 203, status: "accepted", deliveryStatus: null },
      ],
    },
    ...partialDeliveryOrders(),
  ];

  // Both sides of an order are represented: clients hear about acceptance, shipping and delivery,
  // vendors about new orders. Vendor 202 has nothing unread, while the other recipients have one
  // unread message each.
  const notifications: NotificationRow[] = [
    {
      id: 9001,
      userId: 101,
      message: "قبل مطبخ أم محمد حصته من طلبك #5001",
      createdAt: "2026-12-20T10:00:00.000Z",
      isRead: false,
    },
    {
      id: 9002,
      userId: 101,
      message: "تم تسليم طلبك #5003",
      createdAt: "2026-12-12T13:00:00.000Z",
      isRead: true,
    },
    {
      id: 9003,
      userId: 201,
      message: "طلب جديد #5001 بانتظار قبولك",
      createdAt: "2026-12-20T09:16:00.000Z",
      isRead: false,
    },
    {
      id: 9004,
      userId: 202,
      message: "طلب جديد #5001 بانتظار قبولك",
      createdAt: "2026-12-20T09:16:00.000Z",
      isRead: true,
    },
    {
      id: 9005,
      userId: 203,
      message: "طلب جديد #5004 بانتظار تجهيزك",
      createdAt: "2026-12-22T15:31:00.000Z",
      isRead: false,
    },
    {
      id: 9006,
      userId: 102,
      message: "تم شحن جزء من طلبك #5004",
      createdAt: "2026-12-23T08:00:00.000Z",
      isRead: false,
    },
  ];

  // Country and governorate shared by the three addresses of client 101. The address of client 102
  // lies in another governorate and spells both out.
  const base = { country: "اليمن", governorate: "عدن" };
  // Each client has exactly one default address. Number 13 is inactive and used by no order, and
  // three rows have null coordinates, so readers must cope with both. Orders point here by
  // addressId: 5001 and 5002 at 11, 5003 at 12, 5004 and 4995 at 21.
  const addresses: AddressRow[] = [
    {
      id: 11,
      clientId: 101,
      version: 3,
      title: "المحل الرئيسي",
      recipientName: "عبدالله سالم",
      phone: "770000101",
      ...base,
      city: "المنصورة",
      district: "السوق المركزي",
      address: "شارع التسعين، بجوار الصيدلية",
      latitude: 12.8654,
      longitude: 44.9833,
      isDefault: true,
      isActive: true,
    },
    {
      id: 12,
      clientId: 101,
      version: 1,
      title: "المخزن",
      recipientName: "سالم عبدالله",
      phone: "770000111",
      ...base,
      city: "الشيخ عثمان",
      district: "",
      address: "خلف محطة الوقود",
      latitude: null,
      longitude: null,
      isDefault: false,
      isActive: true,
    },
    {
      id: 13,
      clientId: 101,
      version: 2,
      title: "الفرع القديم",
      recipientName: "عبدالله سالم",
      phone: "770000101",
      ...base,
      city: "كريتر",
      district: "",
      address: "سوق الطويل",
      latitude: null,
      longitude: null,
      isDefault: false,
      isActive: false,
    },
    {
      id: 21,
      clientId: 102,
      version: 1,
      title: "المحل",
      recipientName: "محمد الحضرمي",
      phone: "770000102",
      country: "اليمن",
      governorate: "حضرموت",
      city: "المكلا",
      district: "الديس",
      address: "الشارع العام",
      latitude: null,
      longitude: null,
      isDefault: true,
      isActive: true,
    },
  ];

  // Jobs of courier 301 go to clients and may involve collecting cash; those of 302 go to the
  // warehouse and have nothing to collect. Orders 4990, 4985 and 4970 have no row in the orders
  // table, so a lookup by orderId can come back empty. One phone is written with spaces and some
  // are blank, so the number needs handling before it is dialled.
  const jobs: JobRow[] = [
    {
      courierId: 301,
      orderId: 5004,
      batchId: 1,
      status: "shipped",
      clientName: "محلات الأمانة",
      phone: "770 000 102",
      address: "المكلا، الديس، الشارع العام",
      vendorName: VENDORS[201],
      assignedAt: "2026-12-23T07:30:00.000Z",
      deliveredAt: null,
      total: 90000,
      collected: 0,
      remaining: 90000,
      items: [{ name: "زيت طبخ 1.5 لتر × 12", quantity: 5, price: 18000 }],
    },
    {
      courierId: 301,
      orderId: 5003,
      batchId: 0,
      status: "delivered",
      clientName: "بقالة النور",
      phone: "770000101",
      address: "عدن، الشيخ عثمان، خلف محطة الوقود",
      vendorName: VENDORS[203],
      assignedAt: "2026-12-11T08:00:00.000Z",
      deliveredAt: "2026-12-12T12:45:00.000Z",
      total: 33250,
      collected: 20000,
      remaining: 13250,
      items: [{ name: "عسل سدر سقطري 1 كجم", quantity: 1, price: 33250 }],
    },
    {
      courierId: 301,
      orderId: 4990,
      batchId: 2,
      status: "delivered",
      clientName: "بقالة النور",
      phone: "",
      address: "",
      vendorName: VENDORS[202],
      assignedAt: "2026-12-01T08:00:00.000Z",
      deliveredAt: "2026-12-01T16:00:00.000Z",
      total: 9000,
      collected: 9000,
      remaining: 0,
      items: [{ name: "كعك العيد 1 كجم", quantity: 2, price: 4500 }],
    },
    {
      courierId: 301,
      orderId: 4985,
      batchId: 1,
      status: "cancelled",
      clientName: "محلات الأمانة",
      phone: "770000102",
      address: "المكلا",
      vendorName: VENDORS[201],
      assignedAt: "2026-11-28T08:00:00.000Z",
      deliveredAt: null,
      total: 12000,
      collected: 0,
      remaining: 12000,
      items: [{ name: "أرز بسمتي 10 كجم", quantity: 1, price: 12000 }],
    },
    {
      courierId: 302,
      orderId: 5002,
      batchId: 31,
      status: "assigned",
      clientName: "مخزن زلفانو",
      phone: "",
      address: "عدن، المنطقة الحرة",
      vendorName: VENDORS[201],
      assignedAt: "2026-12-19T06:00:00.000Z",
      deliveredAt: null,
      total: 75000,
      collected: 0,
      remaining: 0,
      items: [{ name: "مسحوق غسيل 5 كجم", quantity: 10, price: 7500 }],
    },
    {
      courierId: 302,
      orderId: 5004,
      batchId: 32,
      status: "in_transit",
      clientName: "مخزن زلفانو",
      phone: "",
      address: "عدن، المنطقة الحرة",
      vendorName: VENDORS[201],
      assignedAt: "2026-12-23T06:00:00.000Z",
      deliveredAt: null,
      total: 90000,
      collected: 0,
      remaining: 0,
      items: [{ name: "زيت طبخ 1.5 لتر × 12", quantity: 5, price: 18000 }],
    },
    {
      courierId: 302,
      orderId: 4970,
      batchId: 30,
      status: "received",
      clientName: "مخزن زلفانو",
      phone: "",
      address: "عدن، المنطقة الحرة",
      vendorName: VENDORS[201],
      assignedAt: "2026-11-20T06:00:00.000Z",
      deliveredAt: "2026-11-20T11:00:00.000Z",
      total: 24000,
      collected: 0,
      remaining: 0,
      items: [{ name: "أرز بسمتي 10 كجم", quantity: 2, price: 12000 }],
    },
  ];

  // The posted rows leave courier 301 holding 20000 + 9000 - 9000 = 20000. The cancelled 5000 must
  // stay out of that sum, or it would read 25000. The posted collections equal the collected
  // amounts of the jobs for orders 5003 and 4990.
  const movements: MovementRow[] = [
    {
      courierId: 301,
      id: 7001,
      kind: "collection",
      date: "2026-12-12T12:46:00.000Z",
      partyName: "بقالة النور",
      orderId: 5003,
      amount: 20000,
      debit: 20000,
      credit: 0,
      status: "posted",
      notes: "تحصيل نقدي عند التسليم - طلب #5003",
    },
    {
      courierId: 301,
      id: 7002,
      kind: "collection",
      date: "2026-12-01T16:05:00.000Z",
      partyName: "بقالة النور",
      orderId: 4990,
      amount: 9000,
      debit: 9000,
      credit: 0,
      status: "posted",
      notes: "تحصيل نقدي عند التسليم - طلب #4990 دفعة 2",
    },
    {
      courierId: 301,
      id: 7003,
      kind: "remittance",
      date: "2026-12-02T09:00:00.000Z",
      partyName: "خزينة زلفانو",
      orderId: null,
      amount: 9000,
      debit: 0,
      credit: 9000,
      status: "posted",
      notes: "توريد للخزينة",
    },
    {
      courierId: 301,
      id: 7004,
      kind: "collection",
      date: "2026-11-29T10:00:00.000Z",
      partyName: "محلات الأمانة",
      orderId: 4985,
      amount: 5000,
      debit: 5000,
      credit: 0,
      status: "cancelled",
      notes: "سند ملغي",
    },
  ];

  // Keyed by account id, with entries for 101 and 201 only, so other accounts find nothing. Each
  // balance is the previous one plus increase minus decrease: for client 101 33250, then 13250,
  // 10750 and 85750; for vendor 201 75000, then 25000. The balances are written out, so editing
  // one entry means correcting those after it. The approved return 61 has a ledger entry, while
  // the pending return 62 has none.
  const finance: Record<number, JsonRecord> = {
    101: {
      entries: [
        {
          id: 1,
          date: "2026-12-10T07:05:00.000Z",
          kind: "order",
          ref: "5003",
          description: "طلب #5003",
          increase: 33250,
          decrease: 0,
          balance: 33250,
        },
        {
          id: 2,
          date: "2026-12-12T12:46:00.000Z",
          kind: "voucher",
          ref: "GL-7001",
          description: "سند قبض نقدي",
          increase: 0,
          decrease: 20000,
          balance: 13250,
        },
        {
          id: 3,
          date: "2026-12-14T09:00:00.000Z",
          kind: "return",
          ref: "61",
          description: "مرتجع تلف عبوة",
          increase: 0,
          decrease: 2500,
          balance: 10750,
        },
        {
          id: 4,
          date: "2026-12-18T12:40:00.000Z",
          kind: "order",
          ref: "5002",
          description: "",
          increase: 75000,
          decrease: 0,
          balance: 85750,
        },
      ],
      vouchers: [
        { id: 7001, type: "سند قبض", amount: 20000, date: "2026-12-12T12:46:00.000Z", notes: "دفعة نقدية" },
      ],
      returns: [
        {
          id: 61,
          kind: "client_return",
          orderId: 5003,
          status: "approved",
          date: "2026-12-14T09:00:00.000Z",
          reason: "تلف في العبوة",
          total: 2500,
          items: [{ name: "حبة سوداء 250 غ", quantity: 1, price: 2500 }],
        },
      ],
    },
    201: {
      entries: [
        {
          id: 11,
          date: "2026-12-18T12:40:00.000Z",
          kind: "sale",
          ref: "5002",
          description: "مبيعات طلب #5002",
          increase: 75000,
          decrease: 0,
          balance: 75000,
        },
        {
          id: 12,
          date: "2026-12-24T10:00:00.000Z",
          kind: "voucher",
          ref: "GL-8001",
          description: "سند صرف للمورد",
          increase: 0,
          decrease: 50000,
          balance: 25000,
        },
      ],
      vouchers: [{ id: 8001, type: "سند صرف", amount: 50000, date: "2026-12-24T10:00:00.000Z", notes: "" }],
      returns: [
        {
          id: 62,
          kind: "vendor_return",
          orderId: 5004,
          status: "pending",
          date: "2026-12-25T10:00:00.000Z",
          reason: "",
          total: 18000,
          items: [{ name: "زيت طبخ 1.5 لتر × 12", quantity: 1, price: 18000 }],
        },
      ],
    },
  };

  // The category ids 1 to 5 are the ones products and each panel's categoryIds refer to, and
  // categories_save refuses any other. Panels exist for the three approved vendors only.
  return {
    accounts,
    categories: [
      { id: 1, name: "مواد غذائية" },
      { id: 2, name: "منظفات" },
      { id: 3, name: "عسل ومنتجات طبيعية" },
      { id: 4, name: "مشغولات يدوية" },
      { id: 5, name: "بهارات وتوابل" },
    ],
    products,
    orders,
    notifications,
    addresses,
    jobs,
    movements,
    finance,
    contact: { phone: "+967 2 000 000", whatsapp: "+967 7-000-0000", email: "support@zelvano.test" },
    settings: defaultSettings(),
    health: { status: "ready", capabilities: [...CAPABILITIES], protocolVersion: 3, message: "" },
    panels: { 201: panelFor(201), 202: panelFor(202), 203: panelFor(203) },
    messages: [],
    images: new Map(),
    nextId: 10000,
  };
}

/**
 * The same object as VENDORS, not a copy. It lives as long as the module and is not rebuilt by
 * createSeed, so writing to it would change the names in later seeds.
 */
export const VENDOR_NAMES = VENDORS;
