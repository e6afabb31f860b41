/*
 * Checks how the cached data hooks combine a saved database row, a live reply and the connection
 * state, with the whole sync tree mounted around a small router. `open` stores a session,
 * optionally saves a row, mounts the tree and lets pending work settle; after that, tests read the
 * newest hook result from `layer` and count requests on the fake fetch. `tree`, `raw` and `layer`
 * are shared by the helpers and replaced for each test, so `open` has to run before `layer` or
 * `requests` is used.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act } from "@testing-library/react-native";
import Database from "better-sqlite3";
import * as SecureStore from "expo-secure-store";
import { Stack } from "expo-router";
import { renderRouter, testRouter } from "expo-router/testing-library";

import {
  useAddressData,
  useContactData,
  useDistributorData,
  useFinanceData,
  type CachedLayer,
} from "@/core/sync/cached";
import { setActiveSession, setToken } from "@/core/auth/session";
import type { User } from "@/core/domain/types";
import type { FakeFetch } from "@/test-utils/fakeFetch";

import {
  api,
  CLIENT,
  COURIER,
  flush,
  json,
  mountSyncTree,
  nsOf,
  OTHER_CLIENT,
  sessionText,
  setOnline,
  storeOn,
  VENDOR,
  type SyncTree,
} from "./syncHarness";

// The package ships ES modules only, which this Jest setup does not transform; this is its whole API.
jest.mock("standard-navigation", () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: "standard",
    version: 1,
    NavigatorContent,
  }),
}));

// Jest hoists this call above the imports, so the factory loads the replacement itself instead of
// using an imported binding.
jest.mock("expo-secure-store", () => jest.requireActual("@/test-utils/secureStoreMock"));

/**
 * The replacement module exposes its backing map, which the real module's type does not have,
 * hence the double cast.
 */
const secure = SecureStore as unknown as { values: Map<string, string> };
const NOW = "2026-05-01T10:00:00.000Z";
/**
 * Earlier than `NOW`, so an expectation on `savedAt` tells a row from a previous run apart from
 * one saved during the test.
 */
const SAVED_AT = "2026-04-30T08:00:00.000Z";
const ADDRESSES = api("/api/zelvano/addresses");
const CONTACT = api("/api/zelvano/contact");

const READERS = {
  finance: useFinanceData,
  addresses: useAddressData,
  contact: useContactData,
  distributor: useDistributorData,
} as const;
type Reader = keyof typeof READERS;

let tree: SyncTree;
let raw: Database.Database;
let layer: CachedLayer<unknown>;

/**
 * Signs `user` in from the stored record and opens a screen that reads `reader`, with a second screen to
 * navigate to and back from.
 */
async function open(
  reader: Reader,
  options: {
    user?: User;
    offline?: boolean;
    script?: (f: FakeFetch) => void;
    /**
     * The account namespace, the stored text and the save time; the row's key is the reader's
     * name.
     */
    saved?: [string, string, string];
    initialUrl?: string;
  } = {},
) {
  const user = options.user ?? CLIENT;
  secure.values.set("zelvano.session.v1", sessionText(user));
  // Written before the tree mounts, so the row is already there when the screen first reads, as
  // after a restart.
  if (options.saved) await storeOn(raw).saveKv(options.saved[0], reader, options.saved[1], options.saved[2]);
  // Chosen once per `open`, outside the component, so `Screen` calls the same hook on every
  // render.
  const use = READERS[reader];
  function Screen() {
    // Reassigned on each render, so after a flush `layer` holds the latest result. The cast is
    // needed because the readers return different data types.
    layer = use() as CachedLayer<unknown>;
    return null;
  }
  tree = mountSyncTree({
    raw,
    script: (f) => {
      // Bootstrap gets an empty reply in every test, so a test's own script only has to add the
      // route it is about.
      f.route({ path: api("/api/zelvano/bootstrap") }, json({ products: [], truncated: false }));
      options.script?.(f);
    },
    render: (wrapper) =>
      renderRouter(
        { _layout: () => <Stack />, index: Screen, other: () => null },
        { initialUrl: options.initialUrl ?? "/", wrapper },
      ),
  });
  // Has to come before the flush, so that the pending work settles while offline.
  if (options.offline) setOnline(false);
  await flush();
}

const requests = (path: RegExp) => tree.fake.calls({ path }).length;

beforeEach(async () => {
  // The frozen start time lets tests compare the `savedAt` of a live reply with `NOW` exactly.
  jest.useFakeTimers({ now: new Date(NOW) });
  jest.clearAllMocks();
  secure.values.clear();
  setToken(null);
  setActiveSession(false);
  await AsyncStorage.clear();
  // A new in-memory database per test, so no saved row carries over.
  raw = new Database(":memory:");
});

afterEach(() => {
  tree?.unmount();
  jest.useRealTimers();
});

test("offline after a restart: the addresses saved last time show as a saved copy with their time", async () => {
  const saved = { addresses: [{ id: 1, title: "المحل" }] };
  await open("addresses", { offline: true, saved: [nsOf(CLIENT), JSON.stringify(saved), SAVED_AT] });
  expect(layer).toMatchObject({
    data: saved,
    fromCache: true,
    savedAt: SAVED_AT,
    loading: false,
    fetching: false,
    online: false,
    error: null,
  });
  expect(requests(ADDRESSES)).toBe(0);
});

// Each row must end up like an empty cache: text that cannot be parsed is no copy, and a row in
// another account's namespace must not show for this client.
test.each<[string, [string, string, string] | undefined]>([
  ["nothing saved", undefined],
  ["a saved row that is no JSON", [nsOf(CLIENT), "{oops", SAVED_AT]],
  ["another account's row", [nsOf(OTHER_CLIENT), '{"phone":"1"}', SAVED_AT]],
])("offline with %s: no data, not loading, not from the cache", async (_name, saved) => {
  await open("contact", { offline: true, saved });
  expect(layer).toMatchObject({ data: null, fromCache: false, savedAt: null, loading: false });
});

test("a live reply wins over the saved copy and is saved with its time; a failed reload keeps it", async () => {
  const live = { phone: "777", whatsapp: "", email: "" };
  await open("contact", {
    saved: [nsOf(CLIENT), '{"phone":"old"}', SAVED_AT],
    // Answers a single request, which leaves the later reload to the 500 route added below.
    script: (f) => f.route({ path: CONTACT }, json(live), { times: 1 }),
  });
  expect(layer).toMatchObject({ data: live, fromCache: false, savedAt: NOW, error: null });
  expect(await storeOn(raw).loadKv(nsOf(CLIENT), "contact")).toEqual({
    data: JSON.stringify(live),
    savedAt: NOW,
  });

  tree.fake.route({ path: CONTACT }, json({ message: "x" }, 500));
  act(() => layer.reload());
  await flush();
  // The data are still the live reply, but after the failed reload they count as a saved copy, so
  // `fromCache` turns true while `savedAt` stays at the time of that reply.
  expect(layer).toMatchObject({ data: live, fromCache: true, savedAt: NOW });
  expect((layer.error as { status: number }).status).toBe(500);
});

test("reload fetches even offline, and its failure shows beside the saved copy", async () => {
  const saved = { phone: "old" };
  await open("contact", { offline: true, saved: [nsOf(CLIENT), JSON.stringify(saved), SAVED_AT] });
  // Nothing is fetched on opening while offline, so the single request counted below can only come
  // from `reload`.
  expect(requests(CONTACT)).toBe(0);
  tree.fake.route({ path: CONTACT }, json({ message: "x" }, 503));
  act(() => layer.reload());
  await flush();
  expect(requests(CONTACT)).toBe(1);
  expect(layer).toMatchObject({ data: saved, fromCache: true, savedAt: SAVED_AT });
  expect((layer.error as { status: number }).status).toBe(503);
});

test("loading lasts while the first fetch runs without a saved copy", async () => {
  let held!: ReturnType<FakeFetch["hold"]>;
  // `held` is assigned inside the callback, which the compiler cannot follow, hence the "!" on its
  // declaration. Holding the reply keeps the first fetch pending for the check below.
  await open("finance", { script: (f) => (held = f.hold({ path: api("/api/zelvano/finance") })) });
  expect([layer.loading, layer.fetching, layer.data]).toEqual([true, true, null]);
  held.release(json({ balance: 5 }));
  await flush();
  expect([layer.loading, layer.fetching, layer.data]).toEqual([false, false, { balance: 5 }]);
});

test.each<[Reader, User, RegExp]>([
  ["addresses", VENDOR, ADDRESSES],
  ["distributor", CLIENT, api("/api/zelvano/distributor")],
])("%s of an account without that role stay empty and never fetch", async (reader, user, path) => {
  // The row is saved under the account's own namespace, so null data shows that the role check
  // also covers the cache, not only the fetch.
  await open(reader, { user, saved: [nsOf(user), "{}", SAVED_AT] });
  // An explicit reload works even offline for a permitted role, so it is tried here too and must
  // send nothing.
  act(() => layer.reload());
  await flush();
  expect(layer).toMatchObject({ data: null, loading: false, fetching: false, fromCache: false });
  expect(requests(path)).toBe(0);
});

test("the courier's data are read for a courier", async () => {
  await open("distributor", {
    user: COURIER,
    script: (f) => f.route({ path: api("/api/zelvano/distributor") }, json({ jobs: [] })),
  });
  expect(layer.data).toEqual({ jobs: [] });
});

test("coming back to the screen fetches again while online, and not while offline", async () => {
  // Starting on the other screen means the reading screen first mounts with the push below, which
  // lets the test count its first focus.
  await open("contact", {
    initialUrl: "/other",
    script: (f) => f.route({ path: CONTACT }, json({ phone: "1" })),
  });
  testRouter.push("/");
  await flush();
  // Opening fetched once; its first focus does not fetch a second time.
  expect(requests(CONTACT)).toBe(1);

  // Leaving and returning gives the screen a second focus, which raises the count from 1 to 2.
  testRouter.push("/other");
  testRouter.back("/");
  await flush();
  expect(requests(CONTACT)).toBe(2);

  // The same round trip offline must leave the count at 2.
  setOnline(false);
  testRouter.push("/other");
  testRouter.back("/");
  await flush();
  expect(requests(CONTACT)).toBe(2);

  // Back online while the screen is open: the read is enabled again and fetches.
  setOnline(true);
  await flush();
  expect(requests(CONTACT)).toBe(3);
});
