// Small product records for the trading tests.
import type { Product } from "@/core/domain/types";

/**
 * Overrides are spread last and win over the defaults; an explicit undefined also replaces a
 * default instead of falling back to it.
 */
export function product(id: number, over: Partial<Product> = {}): Product {
  return {
    id,
    name: "منتج " + id,
    price: 1000,
    quantity: 10,
    status: "approved",
    categoryId: 1,
    vendorId: 201,
    vendorName: "مورد",
    vendorType: "supplier",
    imageUrl: "",
    offer: { kind: "none" },
    ...over,
  };
}
