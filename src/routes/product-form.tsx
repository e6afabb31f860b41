import { ComingSoon } from "@/ui/shell/ComingSoon";

export default function ProductFormScreen() {
  return <ComingSoon title="المنتج" back testID="coming-product-form" />;
}
