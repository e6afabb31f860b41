/** The app's one light palette. Screens read it through `useColors` or import `C` directly. */
export const C = {
  text: "#313D60",
  tint: "#5ABB8E",
  background: "#F2F5F8",
  foreground: "#313D60",
  card: "#FFFEFC",
  cardForeground: "#313D60",
  primary: "#314171",
  primaryForeground: "#ffffff",
  secondary: "#E6F2EC",
  secondaryForeground: "#315D4A",
  muted: "#E9EEF3",
  mutedForeground: "#6C788C",
  accent: "#5ABB8E",
  accentForeground: "#ffffff",
  destructive: "#C91A1A",
  destructiveForeground: "#ffffff",
  border: "#D9E1E9",
  input: "#C8D2DE",
  navy: "#314171",
  teal: "#477B68",
  green: "#5ABB8E",
  cream: "#F7F3E9",
  ink: "#313D60",
  amber: "#F9A11C",
  warning: "#98600A",
  warningBg: "#FFF1D8",
  successBg: "#E0F3E9",
  dangerBg: "#FBE7E5",
  infoBg: "#E7EDF6",
  overlay: "rgba(35,48,77,0.58)",
  open: "#009245",
  darkNavy: "#313D60",
} as const;

export type Palette = { readonly [K in keyof typeof C]: string };
export type ColorName = keyof typeof C;

/** There is no dark palette: the system colour scheme never changes the look. */
export const theme = { light: C as Palette, radius: 14 } as const;

export type Tone = "ok" | "warn" | "info" | "bad" | "neutral";

export type ButtonVariant = "primary" | "accent" | "danger" | "soft" | "outline" | "ghost";

/** Background, then text and icon colour of each tone (badges and notices). */
export const TONE_COLORS: Readonly<Record<Tone, { bg: string; fg: string }>> = {
  ok: { bg: C.successBg, fg: C.open },
  warn: { bg: C.warningBg, fg: C.warning },
  info: { bg: C.infoBg, fg: C.navy },
  bad: { bg: C.dangerBg, fg: C.destructive },
  neutral: { bg: C.muted, fg: C.mutedForeground },
};

export function toneColors(tone: Tone): { bg: string; fg: string } {
  return TONE_COLORS[tone] ?? TONE_COLORS.neutral;
}

/** The brand colours a button or header is painted with (from the app settings). */
export type Brand = { primaryColor: string; accentColor: string };

/** Background, foreground (text, icon, spinner) and border of each button variant. */
export function buttonColors(
  variant: ButtonVariant,
  brand: Brand,
): { bg: string; fg: string; border?: { width: number; color: string } } {
  switch (variant) {
    case "accent":
      return { bg: brand.accentColor, fg: C.primaryForeground };
    case "danger":
      return { bg: C.destructive, fg: C.primaryForeground };
    case "soft":
      return { bg: C.secondary, fg: C.teal };
    case "outline":
      return { bg: "transparent", fg: C.navy, border: { width: 1.5, color: C.navy } };
    case "ghost":
      return { bg: "transparent", fg: C.navy };
    case "primary":
    default:
      return { bg: brand.primaryColor, fg: C.primaryForeground };
  }
}

/** "99+" above 99; nothing for no count or zero. */
export function badgeCountText(count: number | undefined): string | null {
  if (!count || count <= 0 || !Number.isFinite(count)) return null;
  return count > 99 ? "99+" : String(Math.floor(count));
}
