// The app speaks Arabic (the page says lang="ar"); the few English screens say so on their own
// element, so a screen reader reads them with an English voice. React Native has no such property
// and ignores it.
export const ENGLISH = { lang: "en" } as const;
