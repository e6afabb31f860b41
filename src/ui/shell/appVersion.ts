import * as Application from "expo-application";
import Constants from "expo-constants";

/** The version a build without one of its own reports to the server and compares with the minimum. */
export const FALLBACK_APP_VERSION = "1.3.0";

/** The first non-blank candidate, trimmed; the fallback when there is none. */
export function pickAppVersion(...candidates: (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    const text = typeof candidate === "string" ? candidate.trim() : "";
    if (text !== "") return text;
  }
  return FALLBACK_APP_VERSION;
}

// The installed build's own version wins; the app config's version covers the web build and Expo Go.
export const APP_VERSION = pickAppVersion(
  Application.nativeApplicationVersion,
  Constants.expoConfig?.version,
);
