// What the web build resolves "@expo/vector-icons" to (see metro.config.js): the package's own
// entry names every icon family, so the browser bundle would carry all their glyph maps although
// the app draws Feather only.
export { default as Feather } from "@expo/vector-icons/Feather";
