import { QueryClient } from "@tanstack/react-query";

// The owners gate every read on connectivity themselves, so the cache must never pause a request
// while it thinks the device is offline (an offline refresh has to fail, not hang), never retry on
// its own (the outbox and the sync decide about retries) and never hold a reply as fresh.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 0, networkMode: "always" },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

// The one request cache of the run; it outlives every redraw and every reset of the error boundary.
export const queryClient = createQueryClient();
