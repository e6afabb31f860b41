// Screens that the first screen does not need are loaded when first shown (in the web build each one is
// its own file), drawn meanwhile as the kit's skeleton list. Once the first screen is up, every such
// screen is fetched in the background, so moving to one later (even offline) finds it loaded.
import { Suspense, lazy, type ComponentType } from "react";
import { View } from "react-native";

import { C } from "@/ui/kit/colors";
import { SkeletonList } from "@/ui/kit/Skeleton";

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
let prefetched = false;

/** A route's screen, loaded on first use or by `prefetchScreens`, whichever comes first. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline before it was loaded) is tried again on the next use.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(() => start().then((screen) => ({ default: screen })));
  loaders.push(start);
  if (prefetched) start().catch(() => {});

  function LazyScreen(props: P) {
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function Loading() {
  return (
    <View style={{ flex: 1, backgroundColor: C.background, padding: 16 }}>
      <SkeletonList />
    </View>
  );
}

/** Starts loading every deferred screen; a failure is left for the screen's own use to retry. */
export function prefetchScreens(): void {
  prefetched = true;
  for (const load of loaders) load().catch(() => {});
}

/** `prefetchScreens` once the app is idle after its first screen. */
export function prefetchScreensWhenIdle(): void {
  if (prefetched) return;
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(prefetchScreens, { timeout: 3000 });
  else setTimeout(prefetchScreens, 500);
}
