// The shipping addresses an order may go to, which one the cart picks, and how an address reads on a card.
import type { AddressList, ShippingAddress } from "@/api";

export function listedAddresses(list: AddressList | null | undefined): ShippingAddress[] {
  return Array.isArray(list?.addresses) ? list.addresses : [];
}

/** The addresses offered for a new order, in the server's order. */
export function activeAddresses(list: AddressList | null | undefined): ShippingAddress[] {
  return listedAddresses(list).filter((address) => address.isActive === true);
}

/**
 * The chosen address id: kept while it is still among the active addresses, else the first active default,
 * else the first active address, else none.
 */
export function resolveChoice(active: readonly ShippingAddress[], chosenId: number | null): number | null {
  if (chosenId !== null && active.some((address) => address.id === chosenId)) return chosenId;
  const fallback = active.find((address) => address.isDefault === true) ?? active[0];
  return fallback ? fallback.id : null;
}

/** The non-empty parts joined by the Arabic comma. */
export function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join("، ");
}
