import type { FontResource } from "expo-font";
// One module per face: the package's index would bring every weight and style into the export.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Inter_700Bold } from "@expo-google-fonts/inter/700Bold";

import { afterFirstScreen } from "@/core/platform/startupPhase";

type FontLoader = typeof import("expo-font");
type FaceName = "Inter_400Regular" | "Inter_500Medium" | "Inter_600SemiBold" | "Inter_700Bold";

/** The Inter faces loaded at start, under the names they are registered with, in the given display. */
export function interFaces(display: FontResource["display"]): Record<FaceName, FontResource> {
  const face = (uri: number): FontResource => ({ uri, display });
  return {
    Inter_400Regular: face(Inter_400Regular),
    Inter_500Medium: face(Inter_500Medium),
    Inter_600SemiBold: face(Inter_600SemiBold),
    Inter_700Bold: face(Inter_700Bold),
  };
}

/**
 * A page has no splash screen to hold and no text style names these faces, so the first screen draws
 * nothing with them: they, and the font loader itself, are fetched once it is drawn, not alongside its
 * own files. The text is drawn at once in a fallback face and swapped when a face arrives.
 */
export function startFontLoad(load: () => Promise<FontLoader> = () => import("expo-font")): void {
  afterFirstScreen(() => {
    load()
      .then(({ FontDisplay, loadAsync }) => loadAsync(interFaces(FontDisplay.SWAP)))
      .catch(() => {});
  });
}

/** The first screen does not wait for the faces in the browser. */
export function useFontsSettled(): boolean {
  return true;
}
