import { ProductForm } from "@/trading/productForm/ProductForm";

export default function ProductFormScreen() {
  return <ProductForm />;
}
