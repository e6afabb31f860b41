// What the web build resolves "@expo/vector-icons" to (see metro.config.js): the package's own
// entry names every icon family, so the browser bundle would carry all their glyph maps although
// the app draws Feather only; and its Feather loads its font through the font loader, which the
// browser's own @font-face does without it.
export { WebFeather as Feather } from "./WebFeather";
