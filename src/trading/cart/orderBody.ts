// What the cart hands to the outbox: one order line per cart line with what the client saw.
import type { CartLine } from "@/core/cart/cartLogic";
import { hasOfferVersion } from "@/core/cart/cartLogic";
import type { OrderCommandItem } from "@/core/outbox/outboxLogic";

export function orderLines(lines: readonly CartLine[]): OrderCommandItem[] {
  return lines.map((line) => {
    const item: OrderCommandItem = {
      productId: line.productId,
      quantity: line.quantity,
      expectedPrice: line.price,
    };
    // The offer version is opaque and goes back exactly as the snapshot gave it.
    if (hasOfferVersion(line.offerVersion)) item.expectedOfferVersion = line.offerVersion as number;
    return item;
  });
}
