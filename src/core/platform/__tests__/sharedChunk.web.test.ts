/**
 * @jest-environment jsdom
 */
import { withSharedChunk } from "../sharedChunk.web";

// The real package would set its own chunk loader at import.
jest.mock("expo", () => ({}));

const SHARED = "/_expo/static/js/web/__common-49e6e61c10b9d79b1000222dde8b0347.js";

/** A chunk loader whose loads stay open until the test settles them, recording what was asked in order. */
function fakeLoader() {
  const asked: string[] = [];
  // Keyed by path, so asking again for a path that is still open would replace its settlers.
  // `settle` removes the entry first, which lets a retry of the same path register a new one.
  const open = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = jest.fn((path: string) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => open.set(path, { resolve, reject }));
  });
  const settle = async (path: string, error?: Error) => {
    const pending = open.get(path);
    if (!pending) throw new Error(`${path} was not asked for`);
    open.delete(path);
    if (error) pending.reject(error);
    else pending.resolve();
    // A timer turn runs the promise callbacks chained on the settled load, so chunks that waited
    // for it have been asked for by the time this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { asked, load, settle };
}

test("the shared chunk loads once, before any chunk, and later loads join it", async () => {
  const loader = fakeLoader();
  const load = withSharedChunk(loader.load, SHARED);
  const done = jest.fn();
  const a = load("/a.js").then(done);
  const b = load("/b.js").then(done);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Both loads have been called, yet only one request went out: the second joined the shared load
  // already under way.
  expect(loader.asked).toEqual([SHARED]);

  await loader.settle(SHARED);
  expect(loader.asked).toEqual([SHARED, "/a.js", "/b.js"]);
  // Having the shared chunk in is not enough; each load stays pending until its own chunk has
  // arrived.
  expect(done).not.toHaveBeenCalled();
  await loader.settle("/a.js");
  await loader.settle("/b.js");
  await Promise.all([a, b]);

  const c = load("/c.js");
  await new Promise((resolve) => setTimeout(resolve, 0));
  await loader.settle("/c.js");
  await c;
  expect(loader.asked).toEqual([SHARED, "/a.js", "/b.js", "/c.js"]);
});

test("a failed shared chunk fails the loads waiting on it with the loader's error, and the next load tries it again", async () => {
  const loader = fakeLoader();
  const load = withSharedChunk(loader.load, SHARED);
  const offline = new Error("Loading module " + SHARED + " failed.");
  // Each `catch` is attached before the rejection and turns the error into a value, so
  // `Promise.all` resolves with both errors in call order.
  const failures = Promise.all(["/a.js", "/b.js"].map((path) => load(path).catch((e: unknown) => e)));
  await new Promise((resolve) => setTimeout(resolve, 0));
  await loader.settle(SHARED, offline);
  const [a, b] = await failures;
  expect(a).toBe(offline);
  expect(b).toBe(offline);
  // No chunk was fetched without the shared one in.
  expect(loader.asked).toEqual([SHARED]);

  const again = load("/a.js");
  await new Promise((resolve) => setTimeout(resolve, 0));
  await loader.settle(SHARED);
  await loader.settle("/a.js");
  await expect(again).resolves.toBeUndefined();
  // The first entry is the failed request, the second its retry, and only then the chunk itself.
  // `/b.js` is absent because its load failed before reaching the loader and was not called again.
  expect(loader.asked).toEqual([SHARED, SHARED, "/a.js"]);
});

describe("at start-up", () => {
  const KEY = "__loadBundleAsync";
  const global = globalThis as unknown as Record<string, unknown>;
  // The loader global and the document head outlive a test, so both are cleared; the case without
  // a loader relies on finding the global undefined.
  afterEach(() => {
    delete global[KEY];
    document.head.innerHTML = "";
  });
  // The module does its start-up work when it is evaluated, so a separate registry is needed to
  // run it again. The loader and the meta tag must be in place before this is called.
  const start = () =>
    jest.isolateModules(() => {
      jest.requireActual("../sharedChunk.web");
    });

  test("the page's named shared chunk is loaded through the original loader before the first chunk", async () => {
    const loader = fakeLoader();
    global[KEY] = loader.load;
    document.head.innerHTML = `<meta name="shared-chunk" content="${SHARED}" />`;
    start();
    // A different function under the same key shows that the loader was replaced, and the call
    // below goes through that replacement.
    expect(global[KEY]).not.toBe(loader.load);

    const loaded = (global[KEY] as (path: string) => Promise<void>)("/a.js");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loader.asked).toEqual([SHARED]);
    await loader.settle(SHARED);
    await loader.settle("/a.js");
    await loaded;
    expect(loader.asked).toEqual([SHARED, "/a.js"]);
  });

  // The last column says whether a loader is installed first. With one, the same function must
  // still be there afterwards; without one, the global must stay undefined even though the page
  // names a chunk.
  test.each([
    ["a page that names no shared chunk", "", true],
    ["a page whose meta is empty", '<meta name="shared-chunk" content="" />', true],
    ["no chunk loader at all", `<meta name="shared-chunk" content="${SHARED}" />`, false],
  ])("%s: nothing is wrapped", (_, head, withLoader) => {
    const loader = fakeLoader();
    if (withLoader) global[KEY] = loader.load;
    document.head.innerHTML = head;
    start();
    expect(global[KEY]).toBe(withLoader ? loader.load : undefined);
  });
});
