// The Feather icon as the browser draws it: the glyph from the package's own map in a Text set in the
// package's own font, declared once by a @font-face rule. The package's component would load that font
// through the font loader and its asset resolver, both of which would then sit before the first screen.
import type { ComponentProps } from "react";
import { Text, type TextStyle } from "react-native";
import type PackageFeather from "@expo/vector-icons/Feather";

import glyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json";

import { retryUrl } from "@/core/platform/retryOnReconnect";

export type WebFeatherProps = ComponentProps<typeof PackageFeather>;

/** The family the package registers the font under, which its component names in its style. */
const FEATHER_FAMILY = "feather";
const FEATHER_STYLE_ID = "feather-font";

const GLYPHS: Readonly<Record<string, number>> = glyphs;
// The package's default size.
const DEFAULT_SIZE = 12;
const FONT: TextStyle = { fontFamily: FEATHER_FAMILY, fontWeight: "normal", fontStyle: "normal" };

// The web export turns a font file into its URL on the app's origin.
const FONT_URL: unknown = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf");

/** The character of an icon name; a name the map lacks draws "?", as the package does. */
function featherGlyph(name: string | undefined): string {
  if (!name) return "";
  const code = Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
  return code === undefined ? "?" : String.fromCodePoint(code);
}

/** The font's rule, worded as the package's loader writes it (the browser's default display). */
function featherFontFace(url: string): string {
  return `@font-face{font-family:${JSON.stringify(FEATHER_FAMILY)};src:url(${JSON.stringify(url)});font-display:auto}`;
}

/** Adds the font's rule to the page once; the browser fetches the file when an icon is first laid out. */
function declareFeatherFont(doc: Document | undefined, url: unknown): void {
  if (typeof url !== "string" || !doc?.head || doc.getElementById(FEATHER_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = FEATHER_STYLE_ID;
  style.textContent = featherFontFace(url);
  doc.head.appendChild(style);
}

declareFeatherFont(globalThis.document, FONT_URL);

/** The page's face of the icon font, as its rule declared it. */
export function featherFace(doc: Document | undefined = globalThis.document): FontFace | null {
  let found: FontFace | null = null;
  doc?.fonts?.forEach((face) => {
    if (face.family.replace(/"/g, "") === FEATHER_FAMILY) found = face;
  });
  return found;
}

/**
 * Declares the icon font anew for its `attempt`th fetch after the first and fetches it: a face whose fetch
 * failed stays failed, and a rule of the same text would be given that failure again without a request,
 * so the new rule's address reads differently. It replaces the old rule, so the page keeps one face of
 * the family, which the icons on screen then draw with. Gives the new face's load.
 */
export function reloadFeatherFont(
  attempt: number,
  doc: Document | undefined = globalThis.document,
): Promise<unknown> {
  if (typeof FONT_URL !== "string") return Promise.resolve();
  doc?.getElementById(FEATHER_STYLE_ID)?.remove();
  declareFeatherFont(doc, retryUrl(FONT_URL, attempt));
  const face = featherFace(doc);
  return face ? face.load() : Promise.resolve();
}

export function WebFeather({ name, size = DEFAULT_SIZE, color, style, children, ...props }: WebFeatherProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FONT]}
    >
      {featherGlyph(name)}
      {children}
    </Text>
  );
}
