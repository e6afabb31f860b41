// The account summary of a home, from the cached finance data through its reader, so a figure of the
// wrong shape shows as 0 and a missing list counts as empty.
import { readObject } from "@/core/domain/readValues";
import { readFinanceData } from "@/documents/financeRecords";

export type FinanceSummary = {
  ordersTotal: number;
  vouchers: number;
  returns: number;
};

/** None when there is no finance data (never fetched, or failed without a saved copy). */
export function financeSummary(data: unknown): FinanceSummary | null {
  if (!readObject(data)) return null;
  const finance = readFinanceData(data);
  return {
    ordersTotal: finance.orders.total,
    vouchers: finance.vouchers.length,
    returns: finance.returns.length,
  };
}
