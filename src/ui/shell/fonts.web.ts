import { FontDisplay, loadAsync } from "expo-font";
// One module per face: the package's index would bring every weight and style into the export.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Inter_700Bold } from "@expo-google-fonts/inter/700Bold";

import { afterFirstScreen } from "@/core/platform/startupPhase";

// In the browser the text is drawn at once in a fallback face and swapped when a face arrives.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** The Inter faces loaded at start, under the names they are registered with. */
export const INTER_FACES = {
  Inter_400Regular: swap(Inter_400Regular),
  Inter_500Medium: swap(Inter_500Medium),
  Inter_600SemiBold: swap(Inter_600SemiBold),
  Inter_700Bold: swap(Inter_700Bold),
};

/**
 * A page has no splash screen to hold and no text style names these faces, so the first screen draws
 * nothing with them: they are fetched once it is drawn, not alongside its own files.
 */
export function startFontLoad(): void {
  afterFirstScreen(() => {
    loadAsync(INTER_FACES).catch(() => {});
  });
}

/** The first screen does not wait for the faces in the browser. */
export function useFontsSettled(): boolean {
  return true;
}
