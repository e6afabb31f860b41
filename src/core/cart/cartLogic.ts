// The cart's list arithmetic, kept apart from the owner so that every change is a plain function
// from the old list to the new one.

export type CartLine = {
  productId: number;
  name: string;
  price: number;
  quantity: number;
  vendorId: number;
  vendorName: string;
  offerVersion?: unknown;
};

/** What the cart reads of a product when it adds it or adopts its current price. */
export type CartProduct = {
  id: number;
  name: string;
  price: number;
  vendorId: number;
  vendorName: string;
  offerVersion?: unknown;
};

export type CartChange = (lines: CartLine[]) => CartLine[];

// An offer version counts only when the product really has one: none, "" and 0 mean "no offer".
export function hasOfferVersion(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

function withOfferVersion(line: Omit<CartLine, "offerVersion">, offerVersion: unknown): CartLine {
  return hasOfferVersion(offerVersion) ? { ...line, offerVersion } : line;
}

export function addToCart(product: CartProduct, quantity: number): CartChange {
  return (lines) => {
    if (lines.some((line) => line.productId === product.id)) {
      // The line keeps the price the client first saw; adoptPrices is the one way to take a new one.
      return lines.map((line) =>
        line.productId === product.id ? { ...line, quantity: line.quantity + quantity } : line,
      );
    }
    const line = withOfferVersion(
      {
        productId: product.id,
        name: product.name,
        price: product.price,
        quantity,
        vendorId: product.vendorId,
        vendorName: product.vendorName,
      },
      product.offerVersion,
    );
    return [...lines, line];
  };
}

export function setCartQuantity(productId: number, quantity: number): CartChange {
  return (lines) => {
    if (quantity <= 0) return removeLine(lines, productId);
    if (!lines.some((line) => line.productId === productId)) return lines;
    return lines.map((line) => (line.productId === productId ? { ...line, quantity } : line));
  };
}

function removeLine(lines: CartLine[], productId: number): CartLine[] {
  return lines.some((line) => line.productId === productId)
    ? lines.filter((line) => line.productId !== productId)
    : lines;
}

export function removeFromCart(productId: number): CartChange {
  return (lines) => removeLine(lines, productId);
}

export const clearCart: CartChange = () => [];

export function adoptCartPrices(products: readonly CartProduct[]): CartChange {
  return (lines) => {
    const byId = new Map<number, CartProduct>();
    for (const product of products) byId.set(product.id, product);
    return lines.map((line) => {
      const product = byId.get(line.productId);
      if (!product) return line;
      const { offerVersion: _dropped, ...rest } = line;
      return withOfferVersion({ ...rest, name: product.name, price: product.price }, product.offerVersion);
    });
  };
}

export function cartCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

export function cartTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity * line.price, 0);
}

export const CART_TEXTS = {
  noSession: "لا توجد جلسة نشطة.",
  notRead: "انتظر اكتمال قراءة السلة المحفوظة.",
  accountChanged: "تغيّر الحساب أثناء حفظ السلة.",
  signingOut: "يجري تسجيل الخروج من هذا الحساب؛ لم تُحفظ السلة.",
  placing: "جارٍ حفظ الطلب؛ انتظر قليلاً قبل تعديل السلة.",
  saveFailed: "تعذّر حفظ السلة على الهاتف. قد تضيع التغييرات عند إغلاق التطبيق؛ حاول مجدداً.",
  readFailed: "تعذّر قراءة السلة المحفوظة. لا تعتمد على حفظ محلي جديد حتى معالجة الخطأ.",
} as const;
