import { ComingSoon } from "@/ui/screens/ComingSoon";

export default function ProductFormScreen() {
  return <ComingSoon title="المنتج" back testID="coming-product-form" />;
}
