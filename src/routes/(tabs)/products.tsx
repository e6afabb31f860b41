import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function ProductsScreen() {
  return <ComingSoon title="منتجاتي" testID="coming-products" />;
}
