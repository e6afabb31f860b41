// The Arabic label the sync log and the orders list show for a queued order: the same wording for an order
// placed from the cart and for one re-created after a review.
import { formatPrice } from "@/core/text/format";

/** Counts order lines, not units. */
export function orderLabel(lineCount: number, total: number): string {
  return "طلب من " + String(lineCount) + " أصناف بقيمة " + formatPrice(total);
}
