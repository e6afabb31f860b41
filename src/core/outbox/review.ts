// Review of a failed or conflicting command against the server's current data, and its re-creation under a new
// key. Nothing is re-created without the user's consent: the plan's summary is shown first, `apply` runs on
// consent, and a plan queues its new command at most once.
import { formatPrice } from "@/core/text/format";
import { CONNECTION_TEXT } from "@/core/text/errors";
import type { OutboxEngine, ResendEnd } from "./outboxEngine";
import type { OrderCommandItem, OutboxItem, OutboxKind } from "./outboxLogic";
import { orderLabel } from "./orderLabel";
import type { Order, Product } from "@/core/domain/types";
import { CAN_ACCEPT, CAN_PREPARE, CAN_SHIP, isOrderable, statusLabel } from "@/core/domain/vocabulary";

export interface RecreatePlan {
  /** Why re-creating is refused, or what the new command will be; may span several lines. */
  summary: string;
  blocked: boolean;
  /** Queues the new command and drops the old item; does nothing for a blocked plan. */
  apply: () => Promise<void>;
}

export const REVIEW_TEXTS = {
  gone: "العملية لم تعد موجودة.",
  courier:
    "عمليات الموزع تستخدم نفس المفتاح لمنع تكرار التحصيل. لا تنشئ مفتاحاً جديداً تلقائياً؛ راجع الطلب وسجل السندات ثم تجاهل العملية القديمة إذا تأكد تنفيذها، أو أرسل إجراءً جديداً من صفحة الموزع بعد المراجعة.",
  accountChangedDuringReview: "تغيّر الحساب أثناء مراجعة العملية.",
  fetchFailed: "تعذّر جلب أحدث البيانات من الخادم. اتصل بالإنترنت وحاول مجددًا.",
  accountChanged: "تغيّر الحساب. أعد مراجعة العملية.",
  noAddress:
    "هذا الطلب المحفوظ لا يحتوي عنوان شحن. أبقِه في سجل المزامنة ولا تحذفه قبل مراجعة الطلب وإعادة إنشائه بعنوان صحيح.",
  noLines: "لا توجد منتجات متاحة لإعادة الطلب.",
  noChanges: "لا تغييرات في الأسعار أو الكميات.",
  finalLines: "الأصناف النهائية:",
  consent:
    "المتابعة تعني الموافقة على إنشاء طلب جديد بالأسعار والكميات الموضحة، بما فيها أي حذف أو تخفيض أعلاه.",
  productCreate: "سيُعاد إنشاء المنتج بنفس البيانات.",
  productGone: "المنتج لم يعد موجودًا على الخادم.",
  orderGone: "الطلب لم يعد موجودًا.",
  unreadablePayload: "تعذّر قراءة العملية المحفوظة.",
  unreadableReply: "وصل رد غير متوقع من الخادم.",
  confirmedOnResend:
    "أُعيد إرسال العملية بمفتاحها نفسه فأكّد الخادم أنها نُفّذت؛ لا حاجة لإعادة إنشائها. تجدها مؤكدة في سجل المزامنة.",
} as const;

/**
 * The outcome of reviewing one command: refused with a reason, or the command to queue under a new key, with
 * its own label where the old one would no longer be true (an order's amount).
 */
export type Review =
  { blocked: true; summary: string } | { blocked: false; summary: string; command: object; label?: string };

const blocked = (summary: string): Review => ({ blocked: true, summary });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWholeAtLeastOne(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1;
}

function readList<T>(reply: Record<string, unknown>, key: "products" | "orders"): T[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw new Error(REVIEW_TEXTS.unreadableReply);
  return list.filter(isRecord) as T[];
}

/** Parses a stored payload; only a JSON record is a command. */
export function readPayload(payload: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    throw new Error(REVIEW_TEXTS.unreadablePayload);
  }
  if (!isRecord(value)) throw new Error(REVIEW_TEXTS.unreadablePayload);
  return value;
}

// An absent offer version counts as the empty text on either side.
const offerText = (value: unknown) => (value === undefined || value === null ? "" : value);

export function reviewOrder(command: Record<string, unknown>, reply: Record<string, unknown>): Review {
  const { addressId, expectedAddressVersion } = command;
  if (!isWholeAtLeastOne(addressId) || !isWholeAtLeastOne(expectedAddressVersion)) {
    return blocked(REVIEW_TEXTS.noAddress);
  }
  if (!Array.isArray(command.items)) throw new Error(REVIEW_TEXTS.unreadablePayload);
  const products = new Map<unknown, Product>();
  for (const product of readList<Product>(reply, "products")) {
    if (!products.has(product.id)) products.set(product.id, product);
  }

  const changes: string[] = [];
  const finals: string[] = [];
  const items: OrderCommandItem[] = [];
  let total = 0;
  for (const raw of command.items as unknown[]) {
    if (!isRecord(raw) || typeof raw.quantity !== "number" || typeof raw.expectedPrice !== "number") {
      throw new Error(REVIEW_TEXTS.unreadablePayload);
    }
    const line = raw as unknown as OrderCommandItem;
    const product = products.get(line.productId);
    if (!product || !isOrderable(product)) {
      changes.push(`- منتج رقم ${line.productId}: لم يعد متاحًا وسيُحذف من الطلب.`);
      continue;
    }
    const name = product.name;
    if (product.price !== line.expectedPrice) {
      changes.push(
        `- ${name}: السعر من ${formatPrice(line.expectedPrice)} إلى ${formatPrice(product.price)}.`,
      );
    }
    if (offerText(product.offerVersion) !== offerText(line.expectedOfferVersion)) {
      changes.push(`- ${name}: تغيّر العرض.`);
    }
    const quantity = Math.min(product.quantity, line.quantity);
    if (quantity !== line.quantity) {
      changes.push(`- ${name}: ستتغير الكمية من ${line.quantity} إلى ${quantity} لعدم كفاية المخزون.`);
    }
    finals.push(`${name} × ${quantity}، سعر الوحدة ${formatPrice(product.price)}`);
    const next: OrderCommandItem = { productId: line.productId, quantity, expectedPrice: product.price };
    if (product.offerVersion !== undefined && product.offerVersion !== null) {
      next.expectedOfferVersion = product.offerVersion as OrderCommandItem["expectedOfferVersion"];
    }
    items.push(next);
    total += quantity * product.price;
  }
  if (items.length === 0) return blocked(REVIEW_TEXTS.noLines);

  const summary =
    (changes.length ? changes.join("\n") : REVIEW_TEXTS.noChanges) +
    "\n\n" +
    REVIEW_TEXTS.finalLines +
    "\n" +
    finals.join("\n") +
    "\n\n" +
    REVIEW_TEXTS.consent;
  return {
    blocked: false,
    summary,
    command: { addressId, expectedAddressVersion, items },
    label: orderLabel(items.length, total),
  };
}

export function reviewProduct(command: Record<string, unknown>, reply: Record<string, unknown>): Review {
  if (command.action === "create") {
    return { blocked: false, summary: REVIEW_TEXTS.productCreate, command };
  }
  const product = readList<Product>(reply, "products").find((p) => p.id === command.productId);
  if (!product) return blocked(REVIEW_TEXTS.productGone);
  const summary =
    'سيُطبَّق التعديل على أحدث نسخة من المنتج "' +
    product.name +
    '" (السعر الحالي ' +
    formatPrice(product.price) +
    "، المخزون " +
    product.quantity +
    ").";
  return { blocked: false, summary, command: { ...command, expectedVersion: product.version } };
}

export function reviewVendorAction(
  command: Record<string, unknown>,
  reply: Record<string, unknown>,
  vendorId: number | undefined,
): Review {
  const order = readList<Order>(reply, "orders").find((o) => o.id === command.orderId);
  const states = order && Array.isArray(order.vendorStates) ? order.vendorStates : [];
  const state =
    vendorId === undefined ? undefined : states.find((s) => isRecord(s) && s.vendorId === vendorId);
  if (!order || !state) return blocked(REVIEW_TEXTS.orderGone);
  const permitted =
    command.action === "accept" ? CAN_ACCEPT : command.action === "prepare" ? CAN_PREPARE : CAN_SHIP;
  // Compared exactly as the server sent it, letter case included.
  if (typeof state.status === "string" && permitted.has(state.status)) {
    return {
      blocked: false,
      summary:
        "الحالة الحالية للطلب #" +
        order.id +
        " على الخادم: " +
        state.status +
        ". سيُرسل الإجراء مقابل هذه الحالة.",
      command: { ...command, expectedStatus: state.status },
    };
  }
  return blocked(
    'الحالة الحالية على الخادم هي "' +
      statusLabel(state.status) +
      '". لا يجوز إعادة إرسال هذا الإجراء مقابلها. راجع الطلب على الموقع ويمكنك حذف العملية القديمة من سجل المزامنة.',
  );
}

/** Reviews one stored command of a kind that may be re-created against a fresh bootstrap reply. */
export function reviewCommand(item: OutboxItem, reply: unknown, vendorId: number | undefined): Review {
  const command = readPayload(item.payload);
  if (!isRecord(reply)) throw new Error(REVIEW_TEXTS.unreadableReply);
  if (item.kind === "order") return reviewOrder(command, reply);
  if (item.kind === "product") return reviewProduct(command, reply);
  return reviewVendorAction(command, reply, vendorId);
}

/** What the review reads of the outbox and the sign-in. */
export interface ReviewPort {
  find(id: string): OutboxItem | undefined;
  ns(): string | null;
  userId(): number | undefined;
  /** A fresh bootstrap fetch: the server's reply itself, or nothing. */
  refresh(): Promise<unknown>;
  /** Queues the new command and deletes the old item in one store transaction. */
  enqueueReplacing(oldId: string, kind: OutboxKind, command: object, label: string): Promise<unknown>;
  /** Sends a failed, retryable item once more with its own key. */
  resendOnce(id: string): Promise<ResendEnd>;
  /** Keeps the old item from being resent under its own key; gives the release. */
  retire(id: string): () => void;
}

/** The review's view of an outbox engine. */
export function engineReviewPort(engine: OutboxEngine): ReviewPort {
  return {
    find: (id) => engine.find(id),
    ns: () => engine.getEnv().ns,
    userId: () => engine.getEnv().userId ?? undefined,
    refresh: engine.refreshSnapshot,
    enqueueReplacing: engine.enqueueReplacing,
    resendOnce: engine.resendOnce,
    retire: engine.retire,
  };
}

const noop = async () => {};

const blockedPlan = (summary: string): RecreatePlan => ({ summary, blocked: true, apply: noop });

/** Review and re-creation over one outbox. Each old item is re-created at most once for the whole run. */
export function createReviewer(port: ReviewPort) {
  // Old items whose new command was queued (or is being queued): never a second new command for them.
  const claimed = new Set<string>();

  function planFor(item: OutboxItem, ns: string, review: Review): RecreatePlan {
    if (review.blocked) return blockedPlan(review.summary);
    const { command } = review;
    const label = review.label ?? item.label;
    return {
      summary: review.summary,
      blocked: false,
      apply: async () => {
        if (claimed.has(item.id)) throw new Error(REVIEW_TEXTS.gone);
        if (port.ns() !== ns) throw new Error(REVIEW_TEXTS.accountChanged);
        const current = port.find(item.id);
        // Once resent or gone, a new key would place the command twice.
        if (!current || (current.status !== "failed" && current.status !== "conflict")) {
          throw new Error(REVIEW_TEXTS.gone);
        }
        claimed.add(item.id);
        // From here on the old key is never sent again, also when dropping the old item fails below.
        const release = port.retire(item.id);
        try {
          // The old item goes in the same transaction as the new one is stored: a restart finds one or the
          // other, never both, so nothing can re-create it a second time.
          await port.enqueueReplacing(item.id, item.kind, command, label);
        } catch (error) {
          // A refused enqueue queued nothing, and the plan may be tried again; but when the account changed
          // while it was being stored, the new command stays stored under the review's account.
          if (port.ns() === ns) {
            claimed.delete(item.id);
            release();
          }
          throw error;
        }
      },
    };
  }

  async function prepareRecreate(id: string): Promise<RecreatePlan> {
    const item = port.find(id);
    const ns = port.ns();
    if (!item || !ns) return blockedPlan(REVIEW_TEXTS.gone);
    if (item.kind === "distributor") return blockedPlan(REVIEW_TEXTS.courier);
    // An unreadable payload fails before anything is fetched.
    readPayload(item.payload);
    // Failed after replies that never came: the server may hold it already. One resend with the old key
    // decides before a new key could place it twice.
    if (item.status === "failed" && item.retryable) {
      const end = await port.resendOnce(id);
      if (port.ns() !== ns) return blockedPlan(REVIEW_TEXTS.accountChangedDuringReview);
      if (end === "confirmed") return blockedPlan(REVIEW_TEXTS.confirmedOnResend);
      if (end === "gone") return blockedPlan(REVIEW_TEXTS.gone);
      if (end === "transient") return blockedPlan(CONNECTION_TEXT);
    }
    const reply = await port.refresh().catch(() => undefined);
    if (port.ns() !== ns) return blockedPlan(REVIEW_TEXTS.accountChangedDuringReview);
    if (reply === null || reply === undefined) return blockedPlan(REVIEW_TEXTS.fetchFailed);
    return planFor(item, ns, reviewCommand(item, reply, port.userId()));
  }

  return { prepareRecreate };
}
