/*
 * Checks the scripted fetch replacement that other tests can rely on. Each case gets a fresh fake
 * before it runs and uninstalls it afterwards, so scripted replies and logged requests do not
 * carry over. Replies are scripted first, then the global fetch is called, and the log or the
 * outcome is compared.
 */
import { fakeResponse, installFakeFetch, FakeFetch } from "../fakeFetch";

let fake: FakeFetch;
beforeEach(() => (fake = installFakeFetch()));
afterEach(() => fake.uninstall());

test("routes by method and path, queued replies go once, unscripted requests fail loudly", async () => {
  fake.route("GET /a", { status: 200, body: "route" });
  // A matching route goes ahead of the queue: the first POST gets 201 and uses up this route, the
  // second takes the queued 202, and the third finds nothing. The GET route does not serve a POST.
  fake.route({ method: "post", path: "/a" }, { status: 201, body: "post" }, { times: 1 });
  fake.queue({ status: 202, body: "queued" });

  expect(await (await fetch("https://h.example/a?x=1")).text()).toBe("route");
  expect((await fetch("/a", { method: "POST" })).status).toBe(201);
  expect((await fetch("/a", { method: "POST" })).status).toBe(202);
  await expect(fetch("/a", { method: "POST" })).rejects.toThrow("fakeFetch: no reply scripted for POST /a");
  // The rejected third request is logged too, so the count is 3, not 2.
  expect(fake.calls("POST /a")).toHaveLength(3);
});

test("logs method, address, lower-cased headers and body text", async () => {
  fake.queue({ status: 204 }, { status: 204 });
  await fetch("https://h.example/p?q=1", { method: "put", headers: { "X-Mixed": "1" }, body: '{"a":"ب"}' });
  await fetch(new Request("https://h.example/r", { method: "POST", headers: { "X-R": "2" }, body: "req" }));
  expect(
    fake.requests.map(({ method, url, path, headers, body }) => ({ method, url, path, headers, body })),
  ).toEqual([
    {
      method: "PUT",
      url: "https://h.example/p?q=1",
      path: "/p?q=1",
      headers: { "x-mixed": "1" },
      body: '{"a":"ب"}',
    },
    {
      method: "POST",
      url: "https://h.example/r",
      path: "/r",
      headers: { "x-r": "2", "content-type": "text/plain;charset=UTF-8" },
      body: "req",
    },
  ]);
});

test("a held reply waits for the test; an abort rejects it with the signal's reason", async () => {
  const held = fake.hold("/slow");
  const call = fetch("/slow");
  expect((await held.request).path).toBe("/slow");
  held.release({ status: 200, body: "late" });
  expect(await (await call).text()).toBe("late");

  const aborted = fake.hold("/slow");
  const controller = new AbortController();
  const pending = fetch("/slow", { signal: controller.signal });
  // Wait until the request has arrived, so the abort hits a held call.
  await aborted.request;
  controller.abort();
  await expect(pending).rejects.toThrow(/abort/i);
});

test("network failures reject like React Native's fetch", async () => {
  fake.fail("/x");
  const held = fake.hold("/y");
  const second = fetch("/y");
  held.fail();
  await expect(fetch("/x")).rejects.toThrow(new TypeError("Network request failed"));
  await expect(second).rejects.toThrow(TypeError);
});

test("replies keep a byte order mark in their bytes and can imitate React Native's reply", async () => {
  const reply = fakeResponse({ body: "\uFEFFx", reactNative: true });
  expect("body" in reply).toBe(false);
  expect(typeof reply.blob).not.toBe("function");
  // The mark is three UTF-8 bytes; text() below drops it while decoding.
  expect(Array.from(new Uint8Array(await reply.arrayBuffer())).slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  expect(await fakeResponse({ body: "\uFEFFx" }).text()).toBe("x");
  expect(fakeResponse({ body: null }).body).toBeNull();
});
