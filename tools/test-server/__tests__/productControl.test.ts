/*
 * Edits a product through the control handler, then places orders through the same model, so no
 * socket is involved. With the price set to 2600, an order expecting 2500 gets 409 and one
 * expecting 2600 gets 200. Both orders use the token from one client login.
 */
import { handleControl } from "../control";
import { API_PREFIX } from "../http";
import { createModel } from "../model";

/**
 * Inert hooks: a product edit does not touch held requests, but the handler's signature asks for
 * them.
 */
const hooks = { release: () => 0, dropHeld: () => {}, held: () => [] };

test("the product control changes the price that the snapshot shows and the order check compares", () => {
  const model = createModel({ now: () => new Date("2026-12-28T10:00:00.000Z") });
  const changed = handleControl(model, hooks, "POST", "/product", JSON.stringify({ id: 8, price: 2600 }));
  expect(changed).toMatchObject({ status: 200, body: { id: 8, price: 2600 } });
  expect(handleControl(model, hooks, "POST", "/product", JSON.stringify({ id: 999, price: 1 })).status).toBe(
    404,
  );

  const login = model.handle({
    method: "POST",
    path: API_PREFIX + "auth/login",
    body: JSON.stringify({ phone: "770000101", password: "client1234" }),
  });
  const { token } = JSON.parse(login.body as string);
  const order = (expectedPrice: number, key: string) =>
    model.handle({
      method: "POST",
      path: API_PREFIX + "orders/command",
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        key,
        addressId: 11,
        expectedAddressVersion: 3,
        items: [{ productId: 8, quantity: 1, expectedPrice }],
      }),
    }).status;
  // The orders use different keys, so the second is not a repeat of the first.
  expect(order(2500, "old-price")).toBe(409);
  expect(order(2600, "new-price")).toBe(200);
});
