import { Image } from "react-native";

import type { PictureProps } from "./Picture";

export type { PictureProps } from "./Picture";

// In the browser the page's own image cache does what expo-image's disk cache does on a device, and
// React Native Web's image is already in the bundle: the first screen's pictures need no second image
// library before they draw.
export function Picture({ uri, fit, ...rest }: PictureProps) {
  return <Image source={{ uri }} resizeMode={fit} {...rest} />;
}
