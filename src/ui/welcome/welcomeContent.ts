// The welcome screen's server-driven brand content with the screen's own fallbacks.

export const FALLBACK_TAGLINE = "من المورد إلى محلك فورا";
export const FALLBACK_WELCOME_TEXT =
  "زلفانو منصة تجمع الموردين والمصانع والأسر المنتجة وتجار التجزئة، وتتيح متابعة الطلبات والتوزيع والتحصيل في مكان واحد.";

type BrandTexts = { tagline: string; welcomeText: string };

/** The slogan and the welcome sentence, each replaced by the built-in one when the server's is empty. */
export function welcomeTexts(config: BrandTexts): BrandTexts {
  return {
    tagline: config.tagline ? config.tagline : FALLBACK_TAGLINE,
    welcomeText: config.welcomeText ? config.welcomeText : FALLBACK_WELCOME_TEXT,
  };
}

/** The remote logo address to load, or null for the built-in logo (no https, or it failed). */
export function welcomeLogoSource(logoUrl: unknown, failed: boolean): string | null {
  if (failed || typeof logoUrl !== "string") return null;
  return /^https:\/\//i.test(logoUrl) ? logoUrl : null;
}
