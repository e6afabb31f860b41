// The texts of the operator courier's screen and job detail.
export const COURIER_TEXTS = {
  title: "مهام التوزيع",
  showWebsite: "لوحة الموقع",
  truncated: "الخادم أعاد جزءًا من السجل فقط. القائمة قد تكون ناقصة.",
  asOf: "بيانات حتى ",
  held: "الرصيد في عهدتي",
  collectedTotal: "إجمالي المحصّل",
  remittedTotal: "إجمالي المورَّد",
  assigned: "مسندة",
  pending: "قيد التوصيل",
  delivered: "تم التسليم",
  cancelled: "ملغاة",
  tabJobs: "الطلبات والتسليم",
  tabReceipts: "سند قبض عميل",
  tabCustody: "سجل العهدة",
  search: "بحث",
  searchPlaceholder: "رقم الطلب أو اسم العميل أو الهاتف",
  noJobsTitle: "لا توجد مهام",
  noMatches: "لا نتائج مطابقة للتصفية.",
  noJobs: "لم تُسند إليك طلبات أو دفعات بعد.",
  batch: " - دفعة ",
  remainingToCollect: "المتبقي للتحصيل",
  waitingServer: "بانتظار الخادم",
  needsReview: "تحتاج مراجعة",
  receiptsSearch: "بحث في السندات والطلبات",
  receiptsPlaceholder: "رقم السند أو الطلب أو اسم العميل",
  accountingReceipts: "المحاسبة غير مهيأة على الخادم؛ عرض وإنشاء سندات القبض قد لا يكون متاحًا.",
  pastReceipts: "سندات قبض العملاء السابقة",
  matchingReceipts: "السندات المطابقة",
  shownTotal: "إجمالي السندات المعروضة",
  noReceipts: "لا توجد سندات قبض مطابقة",
  deliveredTitle: "طلبات مسلّمة — إنشاء سند قبض",
  deliveredHint: "افتح الطلب المسلّم لتسجيل مبلغ جديد من المتبقي وطباعة السند بعد تأكيد الخادم.",
  noDelivered: "لا توجد طلبات مسلّمة مطابقة",
  receipt: "سند قبض GL-",
  voidReversed: "ملغى / معكوس",
  approved: "معتمد",
  customer: "العميل",
  orderRef: " - طلب #",
  date: "التاريخ",
  amount: "المبلغ",
  statement: "البيان: ",
  orderTitle: "طلب ",
  toCollect: "متبقي للتحصيل",
  collectedAll: "اكتمل التحصيل",
  remaining: "المتبقي",
  openCollect: "فتح الطلب والتحصيل",
  openView: "عرض الطلب",
  custody: "عهدتي",
  collected: "المحصّل",
  remitted: "المُورَّد",
  inHand: "بحوزتي",
  accountingCustody: "المحاسبة غير مهيأة على الخادم؛ الأرقام قد لا تكتمل.",
  noMoves: "لا توجد حركات",
  voidNull: "ملغى / باطل",
  debitCredit: "مدين / دائن",
  prev: "السابق",
  next: "التالي",
} as const;

/**
 * The notesRequired text spells out the limit of 1000 characters, so it has to change together
 * with NOTES_MAX, which checkNotes enforces.
 */
export const DETAIL_TEXTS = {
  back: "رجوع للقائمة",
  delivered: "تم التسليم",
  scope: "النطاق",
  customer: "العميل",
  phone: "الهاتف",
  address: "العنوان",
  vendor: "المورّد",
  assignedAt: "تاريخ الإسناد",
  deliveredAt: "تاريخ التسليم",
  notRecorded: "لم يُسجَّل",
  notInOldRecord: "غير متوفر في السجل القديم",
  total: "قيمة الطلب",
  collected: "المحصّل",
  remaining: "المتبقي",
  call: "اتصال بالعميل",
  noDialer: "لا يوجد تطبيق اتصال.",
  items: "الأصناف",
  sync: "المزامنة",
  accounting: "المحاسبة غير مهيأة على الخادم، لذا التحصيل غير متاح حاليًا.",
  noDeliverRight: "حسابك لا يملك صلاحية تأكيد التسليم.",
  noCollectRight: "حسابك لا يملك صلاحية التحصيل.",
  deliverCard: "تسليم وتحصيل نقدي",
  deliverAmount: "المبلغ المستلم نقدًا (حتى المتبقي)",
  deliverButton: "تأكيد التسليم واستلام المبلغ",
  collectCard: "تحصيل مبلغ",
  collectAmount: "المبلغ (حتى المتبقي)",
  notes: "بيان التحصيل (مطلوب)",
  collectButton: "تحصيل",
  notesRequired: "بيان التحصيل مطلوب، حتى 1000 حرف، مثل صفحة الموقع.",
  deliverTitle: "تأكيد التسليم والتحصيل",
  deliverConfirm: "نعم، سلّمت واستلمت",
  collectTitle: "تأكيد التحصيل",
  collectConfirm: "نعم، استلمت",
  deliverQueued: "أُضيف التسليم مع التحصيل إلى قائمة الانتظار. غير مؤكد حتى يستلمه الخادم.",
  collectQueued: "أُضيف التحصيل إلى قائمة الانتظار. غير مؤكد حتى يستلمه الخادم.",
  saveFailed: "تعذّر الحفظ في قائمة الانتظار.",
} as const;

/** The notice over a job held by its commands: waiting for the server, or refused and to be reviewed. */
export function heldNotice(word: string, review: boolean): string {
  // The word is placed into the sentence unchanged, so it must be a noun such as the one heldWord
  // returns. Both texts say that no other command can be sent; they differ in whether the courier
  // has to act in the sync log or just wait.
  return review
    ? `عملية ${word} لهذا الطلب رفضها الخادم أو تعارضت مع بياناته وتحتاج إلى مراجعة في سجل المزامنة. لا يمكن إرسال أخرى حتى تُعالج.`
    : `عملية ${word} لهذا الطلب بانتظار الخادم. لا يمكن إرسال أخرى حتى تتأكد أو تُعالج.`;
}

/** A batch after the order number, as in titles, notes and labels; batch 0 (an old whole order) adds none. */
export function batchSuffix(batchId: number, words = " دفعة "): string {
  // The number is joined directly, so the words must bring their own blanks on both sides. Leaving
  // batch 0 out keeps an old whole order from being shown as a partial batch numbered 0.
  return batchId === 0 ? "" : words + batchId;
}

/** The commands a job's forms make, with their outbox labels and questions. */
export function deliverCommand(
  job: { orderId: number; batchId: number; clientName: string },
  value: string,
  scope: string,
) {
  // Built once so that the stored note and the outbox label name the batch in the same way.
  const suffix = batchSuffix(job.batchId);
  // The ids stay numbers because commandsFor compares them strictly with the job's: a stored "45"
  // would not hold order 45, and its form would stay open. The amount stays text, so "12.50" keeps
  // its last zero in the body, the label and the question. The scope is inserted as the thing
  // handed over, so it must read as a noun phrase, as scopeText gives.
  return {
    body: {
      action: "deliver" as const,
      orderId: job.orderId,
      batchId: job.batchId,
      amount: value,
      notes: "تحصيل نقدي عند التسليم - طلب #" + job.orderId + suffix,
    },
    label: "تسليم وتحصيل " + value + " - طلب #" + job.orderId + suffix,
    message: `هل سلّمت فعليًا ${scope} للعميل ${job.clientName} واستلمت ${value} ر.ي نقدًا؟ لن يُعتبر مؤكدًا حتى يصل إيصاله.`,
  };
}

/**
 * Unlike a delivery, whose note is generated, a collection carries the statement the courier
 * typed. It is passed on as given, so it should already have gone through checkNotes.
 */
export function collectCommand(
  job: { orderId: number; batchId: number; clientName: string },
  value: string,
  notes: string,
) {
  // The batch travels in the body alone, where commandsFor needs it to hold the right job; the
  // label and the question name the order or the customer without it.
  return {
    body: { action: "collect" as const, orderId: job.orderId, batchId: job.batchId, amount: value, notes },
    label: "تحصيل " + value + " - طلب #" + job.orderId,
    message: `تأكيد استلام ${value} ر.ي نقدًا من ${job.clientName}؟ لن يُعتبر السند مؤكدًا قبل رد الخادم.`,
  };
}

/**
 * Counted as JavaScript string length, so a character outside the basic plane, such as many emoji,
 * takes two of the 1000.
 */
export const NOTES_MAX = 1000;

/** The typed statement trimmed, or null when it is empty or too long. */
export function checkNotes(text: string): string | null {
  // The length is taken after trimming, so 1000 letters with blanks around them pass and 1001
  // letters give null. A missing text becomes empty and gives null too, so one null check covers
  // each refusal.
  const notes = String(text ?? "").trim();
  return notes === "" || notes.length > NOTES_MAX ? null : notes;
}

/** The order as titles and rows name it: "#" and its id, or "—" for a job without a readable order. */
export function orderRef(orderId: number | null): string {
  // Tested against null and not for a falsy value, so order 0 reads "#0" and is not mistaken for a
  // job without an order.
  return orderId === null ? "—" : "#" + orderId;
}

/** The dialler link: "tel:" and the phone without any white space. */
export function telLink(phone: string): string {
  // Only white space is removed: "+967 1 234" becomes "tel:+9671234", while signs such as plus or
  // a dash stay. An empty phone gives a bare "tel:", so a caller has to check for a number first.
  return "tel:" + phone.replace(/\s+/g, "");
}
