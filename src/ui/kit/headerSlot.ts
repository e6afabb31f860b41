import { createContext } from "react";

/**
 * Where a screen's header is drawn on the web: the screen frame's place before its main region,
 * so that the header is the page's banner beside the main landmark rather than inside it. Null on
 * the native platforms and outside a frame, where the header is drawn in place.
 */
export const HeaderSlotContext = createContext<HTMLElement | null>(null);
