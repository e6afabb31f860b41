import { theme, type Palette } from "./colors";

export type Colors = Palette & { radius: number };

const LIGHT: Colors = Object.freeze({ ...theme.light, radius: theme.radius });

/** The palette with the corner radius; the same record on every call and in every colour scheme. */
export function useColors(): Colors {
  return LIGHT;
}
