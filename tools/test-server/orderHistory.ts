// Orders of several suppliers that are part way through delivery, for the order screens.
import type { OrderRow } from "./types";

/**
 * Each call builds a new array, so changing one result does not affect the next. Order 4995 is
 * split by vendorId: vendor 202's line comes to 4 × 4500 = 18000 and is delivered, while vendor
 * 203's three lines come to 33250 + 6000 + 7500 = 46750 and are pending.
 */
export function partialDeliveryOrders(): OrderRow[] {
  return [
    {
      id: 4995,
      clientId: 102,
      status: "partially_delivered",
      createdAt: "2026-12-15T11:20:00.000Z",
      addressId: 21,
      items: [
        { id: 41, vendorId: 202, productId: 5, name: "كعك العيد 1 كجم", quantity: 4, price: 4500 },
        { id: 42, vendorId: 203, productId: 6, name: "عسل سدر سقطري 1 كجم", quantity: 1, price: 33250 },
        { id: 43, vendorId: 203, productId: 7, name: "بخور سقطري", quantity: 2, price: 3000 },
        { id: 44, vendorId: 203, productId: 8, name: "حبة سوداء 250 غ", quantity: 3, price: 2500 },
      ],
      vendorStates: [
        { vendorId: 202, status: "shipped", deliveryStatus: "delivered" },
        { vendorId: 203, status: "shipped", deliveryStatus: "pending" },
      ],
    },
  ];
}
