// What the product page works out from the snapshot, the cart and the route parameter.
import type { CartLine } from "@/core/cart/cartLogic";
import { readManualQuantity } from "@/core/text/quantity";
import type { BootstrapSnapshot, Category, Product } from "@/core/domain/types";
import { isOrderable } from "@/core/domain/vocabulary";

export type ProductPageView = {
  product: Product;
  category: Category | null;
  inCart: number;
  orderable: boolean;
  /** Stock minus what the cart already holds, never below 0. */
  limit: number;
  /** The typed quantity when it is a whole number from 1 to the limit. */
  typed: number | undefined;
};

/** A route parameter as one text: the first value when the router hands over a list. */
export function routeId(param: string | string[] | undefined): string {
  return (Array.isArray(param) ? param[0] : param) ?? "";
}

/** The page's values, or null when the snapshot has no product with that id. */
export function productPageView(
  snapshot: BootstrapSnapshot | null,
  lines: readonly CartLine[],
  id: string,
  quantityText: string,
): ProductPageView | null {
  const product = snapshot?.products?.find((p) => String(p.id) === id);
  if (!product) return null;
  const category = snapshot?.categories?.find((c) => c.id === product.categoryId) ?? null;
  const inCart = lines.find((l) => l.productId === product.id)?.quantity ?? 0;
  const stock =
    typeof product.quantity === "number" && Number.isFinite(product.quantity) ? product.quantity : 0;
  const limit = Math.max(0, stock - inCart);
  return {
    product,
    category,
    inCart,
    orderable: isOrderable(product),
    limit,
    typed: readManualQuantity(quantityText, limit),
  };
}
