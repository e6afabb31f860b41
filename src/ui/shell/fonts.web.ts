// One module per face: the package's index would bring every weight and style into the export.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Inter_700Bold } from "@expo-google-fonts/inter/700Bold";

import { afterFirstScreen } from "@/core/platform/startupPhase";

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

// The browser's own font loading: declared with `font-display: swap`, so text drawn before a face
// arrives keeps its fallback face and is redrawn in Inter when it lands.
const addToPage: AddFace = (family, url) => {
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: "swap" });
  document.fonts.add(face);
  return face.load();
};

const loadAssetUrl = () => import("./fontAssets").then((m): AssetUrl => m.assetUrl);

/**
 * A page has no splash screen to hold and no text style names these faces, so the first screen draws
 * nothing with them: they, and the module that finds their files, are fetched once it is drawn, not
 * alongside its own files.
 */
export function startFontLoad(
  assetUrl: () => Promise<AssetUrl> = loadAssetUrl,
  addFace: AddFace = addToPage,
): void {
  afterFirstScreen(() => {
    assetUrl()
      .then((urlOf) =>
        Promise.all(Object.entries(INTER_FACES).map(([family, asset]) => addFace(family, urlOf(asset)))),
      )
      .catch(() => {});
  });
}

/** The first screen does not wait for the faces in the browser. */
export function useFontsSettled(): boolean {
  return true;
}
