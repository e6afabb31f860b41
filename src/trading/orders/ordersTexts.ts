/**
 * Both tables keep the Arabic wording of the order screens apart from the code that draws it. Some
 * entries are fragments that carry their own outer spaces, so joining them to a number needs no
 * extra space.
 */
export const ORDERS_TEXTS = {
  title: "طلباتي",
  searchPlaceholder: "بحث برقم الطلب",
  noSnapshot: "لا توجد بيانات محفوظة بعد.",
  empty: "لا توجد طلبات بعد",
  truncated: "السجل المعروض قد لا يتضمن الطلبات الأقدم من الخادم.",
  pendingTitle: "طلب جديد",
  unconfirmed: "لم يُؤكَّد بعد من الخادم",
  orderTitle: "طلب #",
  suppliersDelivered: " مورّد سلّم",
} as const;

/**
 * The partial-delivery sentence is split around its count: with 2, partialStart + "2" + partialEnd
 * reads as one sentence.
 */
export const ORDER_DETAIL_TEXTS = {
  notFoundHeader: "الطلب",
  notFoundTitle: "الطلب غير موجود",
  notFoundBody: "لم تتم مزامنة هذا الطلب بعد، أو أنه خارج السجل المحفوظ.",
  title: "طلب #",
  suppliers: "عدد الموردين",
  delivered: "تم تسليمه",
  of: " من ",
  partialStart: "تسليم جزئي: سلّم ",
  partialEnd: " موردين، والباقي قيد التنفيذ.",
  unnamedSupplier: "مورّد رقم ",
  receiptCaption: "إيصال المورّد",
  orderBadge: "الطلب: ",
  deliveryBadge: "التسليم: ",
  times: " × ",
  subtotal: "إجمالي المورّد",
} as const;
