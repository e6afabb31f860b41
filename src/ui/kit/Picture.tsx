import { Image } from "expo-image";
import type { ImageStyle, StyleProp } from "react-native";

export type PictureProps = {
  uri: string;
  /** "cover" fills the box and crops; "contain" shows the whole picture inside it. */
  fit: "cover" | "contain";
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture from an address, drawn in its box. On a device expo-image keeps it in its disk cache. */
export function Picture({ uri, fit, ...rest }: PictureProps) {
  return <Image source={{ uri }} contentFit={fit} {...rest} />;
}
