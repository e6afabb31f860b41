import { useRouter } from "expo-router";

import { useCart } from "@/core/cart/cart";
import { IconButton } from "@/ui/kit";

/** The header's way to the cart, with the number of items on its badge and in its name. */
export function CartButton({ testID }: { testID: string }) {
  const router = useRouter();
  const { count } = useCart();
  return (
    <IconButton
      icon="shopping-cart"
      label={"السلة، " + String(count) + " عناصر"}
      badge={count}
      testID={testID}
      onPress={() => router.push("/cart")}
    />
  );
}
