import { loadAsync, useFonts } from "expo-font";
// One module per face: the package's index would bring every weight and style into the export.
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Inter_700Bold } from "@expo-google-fonts/inter/700Bold";

/** The Inter faces loaded at start, under the names they are registered with. */
export const INTER_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** Starts loading the faces at once: on a device the splash screen waits for them. */
export function startFontLoad(): void {
  loadAsync(INTER_FACES).catch(() => {});
}

/** True once the faces have loaded or failed; this joins the load that start-up began. */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(INTER_FACES);
  return loaded || error != null;
}
