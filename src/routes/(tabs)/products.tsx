import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function ProductsScreen() {
  return <ComingSoon title="منتجاتي" testID="coming-products" />;
}
