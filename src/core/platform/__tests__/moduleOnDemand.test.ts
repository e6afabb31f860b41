/*
 * Exercises a module source that fetches on request and one that holds its module from the start.
 * The fetching tests keep each promise open until they settle it by hand, so the source can be
 * examined before a request, while a fetch is under way, and after it arrives or fails.
 * `current()` gives null until a fetch has succeeded.
 */
import { moduleAtHand, moduleOnDemand } from "@/core/platform/moduleOnDemand";

type Module = { name: string };

/**
 * Each call of `fetch` adds its pair of settlers to `calls` in call order, so `calls[1]` exists
 * only once a second fetch has begun.
 */
function gatedFetch() {
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

test("nothing is fetched until asked; callers meanwhile share one fetch and learn of its arrival", async () => {
  const { fetch, calls } = gatedFetch();
  const source = moduleOnDemand(fetch);
  const arrived = jest.fn();
  source.subscribe(arrived);
  expect(fetch).not.toHaveBeenCalled();
  expect(source.current()).toBeNull();

  const first = source.load();
  const second = source.load();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(arrived).not.toHaveBeenCalled();

  const module = { name: "menu" };
  calls[0].resolve(module);
  await expect(first).resolves.toBe(module);
  await expect(second).resolves.toBe(module);
  expect(source.current()).toBe(module);
  expect(arrived).toHaveBeenCalledTimes(1);

  await expect(source.load()).resolves.toBe(module);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test("a failed fetch is tried again by the next call; an unsubscribed listener hears nothing", async () => {
  const { fetch, calls } = gatedFetch();
  const source = moduleOnDemand(fetch);
  const arrived = jest.fn();
  // `subscribe` returns its own undo, called here at once, so the listener is gone before the
  // first load.
  source.subscribe(arrived)();

  const failing = source.load();
  calls[0].reject(new Error("offline"));
  await expect(failing).rejects.toThrow("offline");
  expect(source.current()).toBeNull();

  const retried = source.load();
  expect(fetch).toHaveBeenCalledTimes(2);
  calls[1].resolve({ name: "menu" });
  await expect(retried).resolves.toEqual({ name: "menu" });
  expect(arrived).not.toHaveBeenCalled();
});

test("a module of the bundle is there at once", async () => {
  const module = { name: "menu" };
  const source = moduleAtHand(module);
  expect(source.current()).toBe(module);
  await expect(source.load()).resolves.toBe(module);
});
