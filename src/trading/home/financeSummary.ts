// The account summary of a home, from the cached finance data. The reply is read defensively: a figure
// that is no number shows as 0 and a list that is missing counts as empty, so the card never shows a
// figure the server did not send.
export type FinanceSummary = {
  ordersTotal: number;
  vouchers: number;
  returns: number;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** None when there is no finance data (never fetched, or failed without a saved copy). */
export function financeSummary(data: unknown): FinanceSummary | null {
  if (!isRecord(data)) return null;
  const total = isRecord(data.orders) ? data.orders.total : undefined;
  return {
    ordersTotal: typeof total === "number" && Number.isFinite(total) ? total : 0,
    vouchers: lengthOf(data.vouchers),
    returns: lengthOf(data.returns),
  };
}
