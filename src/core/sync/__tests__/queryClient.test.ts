/*
 * Pins the defaults of the query cache: reads and writes run even when the library believes it is
 * offline, are not retried, and replies count as stale at once. The same tests run against a newly
 * created cache and the shared one, with the library's connectivity switched off throughout.
 */
import { onlineManager, type QueryClient } from "@tanstack/react-query";

import { createQueryClient, queryClient } from "@/core/sync/queryClient";

beforeEach(() => {
  jest.useFakeTimers();
  // The cache's own idea of connectivity must not matter: the owners gate on it themselves.
  onlineManager.setOnline(false);
});

afterEach(() => {
  // The online manager is one object for the whole module registry, so its state is put back.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

const clients: [string, () => QueryClient][] = [
  ["a new cache", createQueryClient],
  ["the run's cache", () => queryClient],
];

describe.each(clients)("%s", (_name, client) => {
  test("a failing read fails at once instead of pausing offline, and is tried once", async () => {
    const fn = jest.fn(async () => {
      throw new TypeError("Network request failed");
    });
    // The catch is attached before time moves on; otherwise the rejection would go unhandled while
    // the timers advance. The key includes the case name to keep the entries apart.
    const result = client()
      .fetchQuery({ queryKey: ["read", _name], queryFn: fn })
      .catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(60_000);
    // A paused read would give 0 calls and a retry within the minute 2 or more.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(await result).toBe("Network request failed");
  });

  test("a failing write fails at once and is tried once", async () => {
    const fn = jest.fn(async () => {
      throw new TypeError("Network request failed");
    });
    // Builds the mutation straight in the cache, so no component is needed to run it.
    const mutation = client().getMutationCache().build(client(), { mutationFn: fn });
    const result = mutation.execute(undefined).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(await result).toBe("Network request failed");
  });

  test("a reply is never held as fresh: asking again fetches again", async () => {
    const fn = jest.fn(async () => ({ n: 1 }));
    await client().fetchQuery({ queryKey: ["fresh", _name], queryFn: fn });
    // The clock stands still between the two reads, so even a very short freshness time would
    // leave the count at 1.
    await client().fetchQuery({ queryKey: ["fresh", _name], queryFn: fn });
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
