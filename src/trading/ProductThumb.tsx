import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Product } from "@/core/domain/types";
import { C } from "@/ui/kit/colors";
import { Picture } from "@/ui/kit/Picture";

import { initialOf, pictureUri, thumbFill } from "./productPicture";

export type ProductThumbProps = { p: Product; size?: number };

/**
 * The product's picture, or its coloured initial when there is no usable address. A picture that fails to
 * load leaves the muted square: the initial stands only for a product that has no picture at all.
 */
export const ProductThumb = memo(function ProductThumb({ p, size = 72 }: ProductThumbProps) {
  const uri = pictureUri(p.imageUrl);
  const box = { width: size, height: size };

  if (uri) {
    return (
      <Picture
        uri={uri}
        fit="cover"
        accessibilityLabel={p.name}
        style={[styles.square, box, styles.loading]}
        testID="product-thumb-image"
      />
    );
  }
  return (
    <View style={[styles.square, styles.initialBox, box, { backgroundColor: thumbFill(p.categoryId) }]}>
      <Text style={[styles.initial, { fontSize: size * 0.42 }]} testID="product-thumb-initial">
        {initialOf(p.name)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  square: { borderRadius: 16, overflow: "hidden" },
  loading: { backgroundColor: C.muted },
  initialBox: { alignItems: "center", justifyContent: "center" },
  initial: { color: C.primaryForeground, fontWeight: "800" },
});
