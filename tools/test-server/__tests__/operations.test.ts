// The app's 22 generated operations, sent through its own transport, all reach a route of the
// test server and are answered as the app expects.
import {
  setAuthTokenGetter,
  setBaseUrl,
  setMobileClientVersion,
  zelvanoAddressCommand,
  zelvanoAppConfig,
  zelvanoBootstrap,
  zelvanoBrowserWebSession,
  zelvanoContact,
  zelvanoDistributor,
  zelvanoDistributorAction,
  zelvanoDistributorLogin,
  zelvanoDistributorWebSession,
  zelvanoFinance,
  zelvanoHealth,
  zelvanoListAddresses,
  zelvanoLogin,
  zelvanoLogout,
  zelvanoPanelCommand,
  zelvanoPanelModel,
  zelvanoPlaceOrder,
  zelvanoRegister,
  zelvanoSaveProduct,
  zelvanoSendMessage,
  zelvanoUpdateAccount,
  zelvanoVendorAction,
} from "@/api";
import { FakeFetch } from "@/test-utils/fakeFetch";

import { IN_PROCESS_BASE_URL, serveModel } from "../inProcess";
import { createModel } from "../model";

/**
 * One model serves the tests below and is not reset between them, so orders, addresses and log
 * entries from an earlier test are still there in a later one.
 */
const model = createModel();
const fake = new FakeFetch();
/**
 * The getter registered in the setup reads this variable at the moment it is called, so assigning
 * it is enough to switch accounts; null means signed out.
 */
let token: string | null = null;

beforeAll(() => {
  serveModel(fake.install(), model);
  setBaseUrl(IN_PROCESS_BASE_URL);
  setMobileClientVersion("1.3.0");
  setAuthTokenGetter(() => token);
});
afterAll(() => {
  fake.uninstall();
  setBaseUrl(null);
  setAuthTokenGetter(null);
  setMobileClientVersion(null);
});

/**
 * Signs in and leaves the reply's token in the shared variable for the operations that follow.
 * With a kind, the phone goes to the distributor login as the username; without one, the ordinary
 * login is used.
 */
async function as(phone: string, password: string, kind?: "zelvano" | "supplier") {
  // Cleared first so that the sign-in does not carry the previous account's token. If the sign-in
  // rejects, the variable stays null.
  token = null;
  const reply = kind
    ? await zelvanoDistributorLogin({ username: phone, password, kind })
    : await zelvanoLogin({ phone, password });
  token = (reply as { token: string }).token;
}

/**
 * Base 36 text of a random number starts with "0.", which slice(2) cuts off. Each call gives a new
 * key, so the commands here do not share one.
 */
const key = () => `zv-${Math.random().toString(36).slice(2)}`;
/**
 * Matches a receipt that has ok: true whatever other fields it carries, even inside toEqual, which
 * would otherwise compare the whole object.
 */
const okReceipt = expect.objectContaining({ ok: true });

it("answers the reads every account makes before and after sign-in", async () => {
  expect(await zelvanoHealth()).toMatchObject({ status: "ready" });
  expect(await zelvanoAppConfig()).toMatchObject({ appTitle: "زلفانو" });
  await as("770000101", "client1234");
  expect(await zelvanoBootstrap()).toMatchObject({ truncated: false });
  expect(await zelvanoFinance()).toMatchObject({ vendor: false });
  expect(await zelvanoContact()).toHaveProperty("whatsapp");
  expect(await zelvanoListAddresses()).toHaveProperty("addresses");
  // The pattern needs an https address with at least one character after the "#"; an empty
  // fragment fails.
  expect(await zelvanoBrowserWebSession()).toMatchObject({ url: expect.stringMatching(/^https:.*#.+/) });
});

it("applies a client's commands", async () => {
  await as("770000101", "client1234");
  // The expected price and address version must agree with the model's data. The same order
  // expecting 2500 is refused with 409 in the product control test once the price is 2600.
  expect(
    await zelvanoPlaceOrder({
      key: key(),
      addressId: 11,
      expectedAddressVersion: 3,
      items: [{ productId: 8, quantity: 1, expectedPrice: 2500 }],
    }),
  ).toEqual(okReceipt);
  expect(
    await zelvanoAddressCommand({
      key: key(),
      action: "create",
      title: "فرع",
      recipientName: "س",
      phone: "770000000",
      country: "",
      governorate: "",
      city: "",
      district: "",
      address: "شارع",
      latitude: 15.35,
      longitude: null,
      isDefault: false,
      isActive: true,
    }),
  ).toEqual(okReceipt);
  expect(await zelvanoSendMessage({ key: key(), message: "مرحبا" })).toEqual(okReceipt);
  const updated = await zelvanoUpdateAccount({
    fullName: "عبدالله",
    phone: "770000101",
    address: "عدن",
    currentPassword: "client1234",
  });
  // The account update replies with a token of its own, which replaces the one from sign-in before
  // the logout is sent.
  token = (updated as { token: string }).token;
  await zelvanoLogout();
  // The variable still holds the token here, so the getter keeps handing it out; the 401 shows
  // that the logout ended the session.
  await expect(zelvanoBootstrap()).rejects.toMatchObject({ status: 401 });
});

it("applies a vendor's commands and describes its panel", async () => {
  await as("771000201", "supplier123");
  // Order 5001 must still be pending, since the command names the status it expects to find.
  expect(
    await zelvanoVendorAction({ key: key(), orderId: 5001, action: "accept", expectedStatus: "pending" }),
  ).toEqual(okReceipt);
  expect(
    await zelvanoSaveProduct({
      key: key(),
      action: "create",
      product: { name: "جديد", categoryId: 1, price: 10, quantity: 1, offer: { kind: "none" } },
    }),
  ).toEqual(okReceipt);
  expect(await zelvanoPanelModel({ screen: "profile", page: 1, q: "" })).toMatchObject({
    formAction: "profile_save",
  });
  expect(
    await zelvanoPanelCommand({
      key: key(),
      screen: "categories",
      action: "categories_save",
      category_ids: [1, 3],
    }),
  ).toMatchObject({ message: expect.any(String) });
});

it("applies couriers' commands", async () => {
  await as("772000301", "courier123", "zelvano");
  expect(await zelvanoDistributor()).toHaveProperty("orders");
  // No matcher is needed: a rejected call fails the test by itself.
  await zelvanoDistributorWebSession();
  // The two courier kinds act on different orders: this one collects on 5003 with batch 0 and the
  // amount as a decimal string, while the supplier's courier departs with 5002 in batch 31.
  expect(
    await zelvanoDistributorAction({
      action: "collect",
      orderId: 5003,
      batchId: 0,
      amount: "13250.00",
      notes: "تحصيل",
      key: key(),
    }),
  ).toEqual(okReceipt);
  await as("772000302", "scourier123", "supplier");
  expect(
    await zelvanoDistributorAction({ action: "depart", orderId: 5002, batchId: 31, key: key() }),
  ).toEqual(okReceipt);
});

it("signs a registered client in", async () => {
  token = null;
  const reply = await zelvanoRegister({
    phone: "770007777",
    password: "12345678",
    confirmPassword: "12345678",
    fullName: "عميل جديد",
    userType: "client",
  });
  expect(reply).toMatchObject({ user: { userType: "client" } });
  // The set folds equal versions together, so the result is one element only if the logged
  // requests all carried the same version. A single request without it would add a second element.
  // Entries from the earlier tests count too.
  const versions = new Set(model.log().map((e) => e.appVersion));
  expect([...versions]).toEqual(["1.3.0"]);
});
