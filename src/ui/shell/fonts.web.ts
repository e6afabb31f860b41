// One module per face: the package's index would bring every weight and style into the export.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Inter_700Bold } from "@expo-google-fonts/inter/700Bold";

import {
  browserReconnects,
  retryOnReconnect,
  retryUrl,
  type Reconnects,
} from "@/core/platform/retryOnReconnect";
import { afterFirstScreen } from "@/core/platform/startupPhase";
import { featherFace, reloadFeatherFont } from "@/ui/kit/WebFeather";

/** The Inter faces loaded at start, under the names they are registered with (asset modules). */
export const INTER_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** Registers one face with the page under a family name and fetches it. */
export type AddFace = (family: string, url: string) => Promise<unknown>;
/** Where the export serves an asset module. */
export type AssetUrl = (asset: number) => string;

const added = new Map<string, FontFace>();

// The browser's own font loading: declared with `font-display: swap`, so text drawn before a face
// arrives keeps its fallback face and is redrawn in Inter when it lands. A face whose fetch failed stays
// failed: a new one takes its place.
const addToPage: AddFace = (family, url) => {
  const earlier = added.get(family);
  if (earlier) document.fonts.delete(earlier);
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: "swap" });
  document.fonts.add(face);
  added.set(family, face);
  return face.load();
};

const loadAssetUrl = () => import("./fontAssets").then((m): AssetUrl => m.assetUrl);

/**
 * A page has no splash screen to hold and no text style names these faces, so the first screen draws
 * nothing with them: they, and the module that finds their files, are fetched once it is drawn, not
 * alongside its own files. What fails (the module, a face, the icon font) is fetched again when the
 * connection comes back, each time at an address that reads differently, until it is there; the text
 * meanwhile keeps its fallback face.
 */
export function startFontLoad(
  assetUrl: () => Promise<AssetUrl> = loadAssetUrl,
  addFace: AddFace = addToPage,
  reconnects: Reconnects = browserReconnects,
): void {
  afterFirstScreen(() => {
    const loaded = new Set<string>();
    // The first round asks at the files' own addresses (which the service worker holds), each later
    // round at new ones.
    let rounds = 0;
    retryOnReconnect(
      () =>
        assetUrl().then(async (urlOf) => {
          const round = rounds++;
          const waiting = Object.entries(INTER_FACES).filter(([family]) => !loaded.has(family));
          const outcomes = await Promise.allSettled(
            waiting.map(([family, asset]) =>
              addFace(family, retryUrl(urlOf(asset), round)).then(() => loaded.add(family)),
            ),
          );
          if (outcomes.some((outcome) => outcome.status === "rejected")) throw new Error("font not loaded");
        }),
      { reconnects },
    );
    keepIconFont(featherFace, reloadFeatherFont, reconnects);
  });
}

/**
 * The icon font: the browser fetches it only when an icon is laid out, which the first screen may not do,
 * so it is asked for once that screen is drawn; a fetch lost then is known by the time the connection
 * comes back. After a failed fetch it is declared again at a new address and fetched when the connection
 * comes back, until it is there.
 */
export function keepIconFont(
  face: () => FontFace | null,
  reload: (attempt: number) => Promise<unknown>,
  reconnects: Reconnects = browserReconnects,
): void {
  const first = face();
  if (!first) return;
  let tries = 0;
  retryOnReconnect(
    () => {
      const attempt = tries++;
      return attempt === 0 ? first.load() : reload(attempt);
    },
    { reconnects },
  );
}

/** The first screen does not wait for the faces in the browser. */
export function useFontsSettled(): boolean {
  return true;
}
