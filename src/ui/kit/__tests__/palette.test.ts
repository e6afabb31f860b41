/*
 * Pins the pure colour and count helpers to exact values, without rendering anything. Tone colours
 * are written as literals, so changing a palette entry behind a tone fails here and has to be
 * confirmed on purpose.
 */
import { badgeCountText, buttonColors, C, theme, toneColors, type ButtonVariant, type Tone } from "../colors";

/**
 * Neither value occurs in the palette, so the primary and accent rows can pass only if the colour
 * came from the brand argument.
 */
const brand = { primaryColor: "#101010", accentColor: "#202020" };

test.each<[ButtonVariant, string, string, { width: number; color: string } | undefined]>([
  ["primary", "#101010", C.primaryForeground, undefined],
  ["accent", "#202020", C.primaryForeground, undefined],
  ["danger", C.destructive, C.primaryForeground, undefined],
  ["soft", C.secondary, C.teal, undefined],
  ["outline", "transparent", C.navy, { width: 1.5, color: C.navy }],
  ["ghost", "transparent", C.navy, undefined],
])("button variant %s paints %s / %s", (variant, bg, fg, border) => {
  expect(buttonColors(variant, brand)).toEqual({ bg, fg, ...(border ? { border } : {}) });
});

test.each<[Tone, string, string]>([
  ["ok", "#E0F3E9", "#009245"],
  ["warn", "#FFF1D8", "#98600A"],
  ["info", "#E7EDF6", "#314171"],
  ["bad", "#FBE7E5", "#C91A1A"],
  ["neutral", "#E9EEF3", "#6C788C"],
])("tone %s has background %s and text %s", (tone, bg, fg) => {
  expect(toneColors(tone)).toEqual({ bg, fg });
});

test.each<[number | undefined, string | null]>([
  [undefined, null],
  [0, null],
  [1, "1"],
  [99, "99"],
  [100, "99+"],
  [2500, "99+"],
])("icon-button count %p reads %p", (count, text) => {
  expect(badgeCountText(count)).toBe(text);
});

test("the palette is the one light palette of 32 colours with radius 14", () => {
  // Adding or removing a colour means updating this count too.
  expect(Object.keys(C)).toHaveLength(32);
  // Identity, not equality: theme must hold the same object as C, never a copy that could drift.
  expect(theme.light).toBe(C);
  expect(theme.radius).toBe(14);
  expect(C.overlay).toBe("rgba(35,48,77,0.58)");
});
