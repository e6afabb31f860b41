// A vendor's own products: those carrying the signed-in user's id as their vendor, in snapshot order.
import type { Product } from "@/core/domain/types";

export function ownProducts(
  products: readonly Product[] | null | undefined,
  userId: number | null | undefined,
): Product[] {
  if (typeof userId !== "number") return [];
  return (products ?? []).filter((p) => typeof p === "object" && p !== null && p.vendorId === userId);
}
