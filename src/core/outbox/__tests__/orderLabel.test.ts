/*
 * Pins the text an order is queued under, with thousands grouping and two-digit decimals.
 */
import { orderLabel } from "@/core/outbox/orderLabel";

describe("orderLabel", () => {
  test.each([
    [2, 77500, "طلب من 2 أصناف بقيمة 77,500 ر.ي"],
    [1, 12.5, "طلب من 1 أصناف بقيمة 12.50 ر.ي"],
  ])("%d lines worth %d", (lines, total, label) => {
    expect(orderLabel(lines, total)).toBe(label);
  });
});
