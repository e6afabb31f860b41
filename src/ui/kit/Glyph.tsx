import { Feather } from "@expo/vector-icons";
import type { ComponentProps } from "react";

export type GlyphProps = Omit<ComponentProps<typeof Feather>, "aria-hidden">;

/**
 * An icon of the icon font. Its character is a private-use code point that a screen reader would
 * spell out inside the control's name, so it is kept out of the accessibility tree; the control
 * around it carries the name.
 */
export function Glyph(props: GlyphProps) {
  return (
    <Feather
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
