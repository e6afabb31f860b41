// Screens that the first screen does not need are loaded when first shown (in the web build each one is
// its own file), drawn meanwhile as the kit's skeleton list, or as an error with retry when the file
// cannot be fetched. Once the first screen is up, every such screen is fetched in the background, so
// moving to one later (even offline) finds it loaded.
import { useEffect, useState, type ComponentType } from "react";
import { View } from "react-native";

import { C } from "@/ui/kit/colors";
import { ErrorState } from "@/ui/kit/ErrorState";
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
  loaders.push(start);
  if (prefetched) start().catch(() => {});

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      start().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    if (failed) return <LoadFailed onRetry={() => setFailed(false)} />;
    return <Loading />;
  }
  return LazyScreen;
}

const LOAD_FAILED = "تعذّر تحميل هذه الشاشة. تحقق من الاتصال ثم أعد المحاولة.";

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={{ flex: 1, backgroundColor: C.background, justifyContent: "center" }}>
      <ErrorState message={LOAD_FAILED} onRetry={onRetry} />
    </View>
  );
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
