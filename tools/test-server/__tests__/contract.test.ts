// The test server must answer in shapes the app accepts; these checks run the app's own readers
// over the seeded replies, so a change on either side that breaks the other shows here.
import { isValidAppConfig } from "@/core/server/appConfig";
import { mergeBootstrap } from "@/core/domain/merge";
import { roleOf } from "@/core/domain/vocabulary";

import { API_PREFIX } from "../http";
import { createModel } from "../model";
import { SAMPLE_ACCOUNTS } from "../seed";

/**
 * One model serves all the tests here, so a test that changes its settings has to put them back.
 */
const model = createModel();
/**
 * Hands one request straight to the model, without a network. Routes under auth/ go out as POST
 * and the rest as GET, and a token adds the bearer header.
 */
const get = (route: string, token?: string) => {
  const r = model.handle({
    method: route.startsWith("auth/") ? "POST" : "GET",
    path: API_PREFIX + route,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return JSON.parse(r.body as string);
};

it("serves settings that pass the app's validity check, also after a maintenance switch", () => {
  expect(isValidAppConfig(get("app-config"))).toBe(true);
  model.patchSettings({ maintenance: true, minimumVersion: "2.0.0" });
  expect(isValidAppConfig(get("app-config"))).toBe(true);
  model.resetSettings();
});

// The model's own account types go through the app's roleOf, so renaming a type on one side alone
// fails here.
it.each([
  ["770000101", "client"],
  ["771000201", "vendor"],
  ["771000202", "vendor"],
  ["771000203", "vendor"],
  ["772000301", "distributor"],
  ["772000302", "distributor"],
  ["779000901", "unsupported"],
])("gives the account %s the app role %s", (login, role) => {
  const account = model.state.accounts.find((a) => a.phone === login)!;
  // The sample list and the model's accounts must agree on the password as well as the login.
  expect(SAMPLE_ACCOUNTS.some((s) => s.login === login && s.password === account.password)).toBe(true);
  expect(roleOf(account.userType)).toBe(role);
});

it("sends a snapshot the app's merge keeps whole", () => {
  const r = model.handle({
    method: "POST",
    path: API_PREFIX + "auth/login",
    body: JSON.stringify({ phone: "770000101", password: "client1234" }),
  });
  const { token } = JSON.parse(r.body as string);
  const snap = get("bootstrap", token);
  // The second snapshot is marked as truncated and carries no products. The merge must then keep
  // those of the first, so the ids come out unchanged and in the same order.
  const merged = mergeBootstrap(snap, { ...snap, truncated: true, products: [] });
  expect(merged.products.map((p: { id: number }) => p.id)).toEqual(
    snap.products.map((p: { id: number }) => p.id),
  );
});
