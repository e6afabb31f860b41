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

/** On a device the splash screen stays up until the faces are loaded (or failed). */
export const WAIT_FOR_FONTS = true;
