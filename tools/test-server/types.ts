// Shapes shared by the test server's model, its HTTP front and its control channel, and the records of
// the seeded marketplace.
import type { ShippingAddress } from "../../src/api/generated";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** One request as the model sees it: the path is the full request path with its query. */
export interface ApiRequest {
  method: string;
  path: string;
  /** Header names in any case; the model reads them case-insensitively. */
  headers?: Record<string, string | undefined>;
  body?: string;
}

/** What the HTTP front does besides (or instead of) sending the reply. */
export interface ReplyAction {
  delayMs?: number;
  hold?: boolean;
  drop?: boolean;
}

export interface ApiReply {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
  action?: ReplyAction;
}

/**
 * A scripted fault. `route` is the API path after the service prefix ("auth/login",
 * "bootstrap", "orders/command") or "*" for every API route.
 */
export interface Fault {
  route: string;
  method?: string;
  /** Reply with this status instead of the model's. */
  status?: number;
  /** Body for a status fault: a record is sent as JSON, a text as plain text. */
  body?: Json;
  contentType?: string;
  delayMs?: number;
  /** Keep the request open until the control channel releases it. */
  hold?: boolean;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** Apply the command first, then fault its reply (a lost reply). */
  afterApply?: boolean;
  /** How many matching requests it hits; unlimited when absent. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  route: string | null;
  status: number;
  userId: number | null;
  hasAuth: boolean;
  appVersion: string | null;
  /** The parsed JSON body with passwords masked, or the raw text. */
  body: Json | undefined;
  fault: string | null;
  /** Idempotency key of a command that was answered from the record of an earlier try. */
  replayed?: boolean;
}

export type LoginKind = "phone" | "zelvano" | "supplier";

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

export interface ProductRow {
  id: number;
  name: string;
  price: number;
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

export interface OrderRow {
  id: number;
  clientId: number;
  status: string;
  createdAt: string;
  addressId: number;
  items: { id: number; vendorId: number; productId: number; name: string; quantity: number; price: number }[];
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
  remaining: number;
  items: { name: string; quantity: number; price: number }[];
}

export interface MovementRow {
  courierId: number;
  id: number;
  kind: string;
  date: string;
  partyName: string;
  orderId: number | null;
  amount: number;
  debit: number;
  credit: number;
  status: string;
  notes: string;
}

export interface PanelRecord {
  id: number;
  version: number;
  active: boolean;
  [field: string]: string | number | boolean | number[];
}

export interface PanelData {
  profile: PanelRecord;
  lists: Record<string, PanelRecord[]>;
  categoryIds: number[];
  permissions: Record<number, Record<string, Record<string, boolean>>>;
  shipments: PanelRecord[];
  activities: PanelRecord[];
}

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
  panels: Record<number, PanelData>;
  messages: { userId: number; key: string; message: string }[];
  images: Map<number, Uint8Array>;
  nextId: number;
}
