import { createContext, type RefObject } from "react";
import type { Text } from "react-native";

/**
 * The native screen frame's place for its header title, which it gives the screen reader's focus
 * when the user arrives on the screen. Null outside a frame and on the web (which finds the title
 * in the page).
 */
export const ScreenTitleContext = createContext<RefObject<Text | null> | null>(null);
