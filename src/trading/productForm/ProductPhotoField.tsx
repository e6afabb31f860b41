// The product form's photo control: the shown picture, choosing a new one from the gallery (scaled and
// encoded for the command) and removing the current one.
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { pictureUri } from "@/trading/productPicture";
import { failureText } from "@/trading/failureText";
import { Button, C, Notice, Picture } from "@/ui/kit";

import { choosePhoto, PHOTO_TEXTS } from "./photoChoice";
import { photoPorts } from "./photoPorts";
import type { NewPhoto } from "./productFormLogic";

export type ProductPhotoFieldProps = {
  /** The product's current picture address, if any. */
  original?: string | null;
  photo: NewPhoto | null;
  removed: boolean;
  disabled: boolean;
  onBusy: (busy: boolean) => void;
  onChange: (photo: NewPhoto) => void;
  onRemove: () => void;
};

/** What the preview shows: the new photo, nothing once removed, else the current picture if it can load. */
export function shownPicture(
  photo: NewPhoto | null,
  removed: boolean,
  original?: string | null,
): string | null {
  if (photo) return photo.uri;
  if (removed) return null;
  return pictureUri(original);
}

export function ProductPhotoField({
  original,
  photo,
  removed,
  disabled,
  onBusy,
  onChange,
  onRemove,
}: ProductPhotoFieldProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The flag in state reaches the button only after a render: a quick second press must not pick twice.
  const busyRef = useRef(false);
  const shown = shownPicture(photo, removed, original);

  const choose = async () => {
    if (busyRef.current || disabled) return;
    busyRef.current = true;
    setBusy(true);
    onBusy(true);
    setError(null);
    try {
      const next = await choosePhoto(photoPorts);
      if (next) onChange(next);
    } catch (failure) {
      setError(failureText(failure, PHOTO_TEXTS.failed));
    } finally {
      busyRef.current = false;
      setBusy(false);
      onBusy(false);
    }
  };

  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{PHOTO_TEXTS.label}</Text>
      {shown ? (
        <Picture
          uri={shown}
          fit="contain"
          accessibilityLabel={PHOTO_TEXTS.label}
          style={styles.preview}
          testID="product-photo-preview"
        />
      ) : null}
      <Button
        label={shown ? PHOTO_TEXTS.change : PHOTO_TEXTS.choose}
        icon="image"
        variant="soft"
        loading={busy}
        disabled={disabled}
        onPress={() => void choose()}
        testID="product-photo-choose"
      />
      {shown ? (
        <Button
          label={PHOTO_TEXTS.remove}
          icon="x"
          variant="outline"
          disabled={busy || disabled}
          onPress={onRemove}
          testID="product-photo-remove"
        />
      ) : null}
      {removed ? <Text style={styles.hint}>{PHOTO_TEXTS.removedHint}</Text> : null}
      {error ? <Notice tone="bad" icon="alert-circle" text={error} testID="product-photo-error" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  label: { color: C.navy, fontWeight: "700", fontSize: 14 },
  preview: { width: "100%", height: 200, borderRadius: 12, backgroundColor: C.muted },
  hint: { color: C.mutedForeground, fontSize: 13 },
});
