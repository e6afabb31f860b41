// The phone's gallery and the native image manipulator behind the photo control.
import * as ImagePicker from "expo-image-picker";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";

import type { PhotoPorts } from "./photoChoice";

export const photoPorts: PhotoPorts = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
    if (result.canceled) return null;
    // A missing asset list becomes an empty one, which `choosePhoto` refuses with its text about
    // unreadable dimensions.
    return (result.assets ?? []).map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
  },
  async encode(uri, size, quality) {
    const context = ImageManipulator.manipulate(uri).resize(size);
    try {
      const image = await context.renderAsync();
      try {
        // The `await` matters: with a bare return, the `finally` below would release the image
        // while it is still being saved. The context is released last, also when rendering fails.
        return await image.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
