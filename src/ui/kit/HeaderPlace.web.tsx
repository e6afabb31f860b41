import { useContext, type ReactNode } from "react";
import { createPortal } from "react-dom";

import { HeaderSlotContext } from "./headerSlot";

/** Draws the screen header in its frame's banner place, or in place outside a frame. */
export function HeaderPlace({ children }: { children: ReactNode }) {
  const slot = useContext(HeaderSlotContext);
  return slot ? createPortal(children, slot) : children;
}
