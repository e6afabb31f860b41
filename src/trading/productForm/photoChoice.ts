// The photo control's pick-and-encode step without React: the picked picture is scaled to at most 1200
// pixels on its longer side and encoded as JPEG in Base64 for the product command.
import type { NewPhoto } from "./productFormLogic";

export const PHOTO_MAX_SIDE = 1200;
export const PHOTO_QUALITY = 0.75;
export const MAX_BASE64_CHARS = 2_800_000;

export const PHOTO_TEXTS = {
  label: "صورة المنتج",
  choose: "اختيار صورة من الهاتف",
  change: "تغيير الصورة",
  remove: "إزالة الصورة",
  removedHint: "ستُزال الصورة بعد تأكيد حفظ التعديل على الخادم.",
  noSize: "تعذر قراءة أبعاد الصورة. اختر صورة أخرى.",
  tooLarge: "الصورة أكبر من المسموح. اختر صورة أصغر.",
  failed: "تعذر اختيار الصورة.",
} as const;

export type Size = { width: number; height: number };

/** The encoded size: never larger than the original, never below one pixel on a side. */
export function scaledSize(width: number, height: number): Size {
  const factor = Math.min(1, PHOTO_MAX_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

export type PickedPicture = { uri: string; width: number; height: number };

export type PhotoPorts = {
  /** Opens the gallery for one still picture; null when the user cancels. */
  pick: () => Promise<PickedPicture[] | null>;
  /** Resizes to the size and encodes as JPEG at the quality, with Base64 output. */
  encode: (uri: string, size: Size, quality: number) => Promise<{ uri: string; base64?: string | null }>;
};

const positive = (n: unknown) => typeof n === "number" && Number.isFinite(n) && n > 0;

/** The new photo, or null when the user cancelled; fails with the text to show. */
export async function choosePhoto(ports: PhotoPorts): Promise<NewPhoto | null> {
  const picked = await ports.pick();
  if (picked === null) return null;
  const first = picked[0];
  if (!first || !positive(first.width) || !positive(first.height)) throw new Error(PHOTO_TEXTS.noSize);
  const result = await ports.encode(first.uri, scaledSize(first.width, first.height), PHOTO_QUALITY);
  const base64 = result.base64;
  if (!base64 || base64.length > MAX_BASE64_CHARS) throw new Error(PHOTO_TEXTS.tooLarge);
  return { uri: result.uri, base64 };
}
