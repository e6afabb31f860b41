// Web build: the browser's file chooser through the image picker, and the browser's own canvas for the
// resize and JPEG encoding. The manipulator's web resize runs its filter over every source pixel in script
// and encodes a full-size PNG on the way; the canvas scales and encodes natively.
import * as ImagePicker from "expo-image-picker";

import type { PhotoPorts } from "./photoChoice";

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    // The picker's own failures carry no text a vendor could act on: the control shows its fallback.
    image.onerror = () => reject(new Error());
    image.src = uri;
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob && blob.type === "image/jpeg" ? resolve(blob) : reject(new Error())),
      "image/jpeg",
      quality,
    );
  });
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? "");
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(new Error());
    reader.readAsDataURL(blob);
  });
}

export const photoPorts: PhotoPorts = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
    if (result.canceled) return null;
    return (result.assets ?? []).map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
  },
  async encode(uri, size, quality) {
    const image = await loadImage(uri);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error();
    // JPEG has no transparency: transparent parts of a picture become white rather than black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(image, 0, 0, size.width, size.height);
    const blob = await toJpeg(canvas, quality);
    return { uri: URL.createObjectURL(blob), base64: await base64Of(blob) };
  },
};
