/*
 * Pins the status table, the goods total and the courier's texts as plain input and output,
 * without rendering.
 */
import { itemsTotal, shipmentStatus, stepTexts } from "../shipmentRules";

// The last three miss the table and return as their own label. "constructor" would hit an
// inherited member if the table were a plain object, and "Assigned" shows that case counts.
test.each([
  ["assigned", "مسندة", "warn", "depart", null],
  ["in_transit", "في الطريق", "info", "arrive", null],
  ["arrived", "وصلت", "ok", null, "بانتظار استلام المستودع."],
  ["received", "استُلمت بالمستودع", "ok", null, null],
  ["lost_in_sea", "lost_in_sea", "neutral", null, null],
  ["constructor", "constructor", "neutral", null, null],
  ["Assigned", "Assigned", "neutral", null, null],
])("%s", (status, label, tone, step, note) => {
  expect(shipmentStatus(status)).toEqual({ label, tone, step, note });
});

test("the items' total adds quantity × unit price in cents", () => {
  expect(itemsTotal([])).toBe(0);
  // 3 × 0.1 rounds to 30 cents and 10 × 7500 adds 7,500,000, so 7,500,030 / 100 gives 75000.3.
  expect(
    itemsTotal([
      { quantity: 3, price: 0.1 },
      { quantity: 10, price: 7500 },
    ]),
  ).toBe(75000.3);
});

test("the questions and labels name the shipment", () => {
  expect(stepTexts("depart", 7)).toEqual({
    title: "تأكيد المغادرة",
    message: "هل غادرت فعليًا بالشحنة رقم 7؟",
    label: "مغادرة شحنة #7",
  });
  expect(stepTexts("arrive", 7).label).toBe("وصول شحنة #7");
  expect(stepTexts("arrive", 7).message).toBe("هل وصلت فعليًا بالشحنة رقم 7؟ الوصول لا يعني استلام المستودع.");
});
