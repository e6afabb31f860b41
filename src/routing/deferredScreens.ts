// The screens the first screen does not need, in one table so that all of them are known (and can be
// fetched in the background) before any of their routes has been opened. Each route file renders its
// entry; the first screens (welcome, sign-in, catalog, home) stay in the main bundle.
import { lazyScreen, prefetchScreens } from "@/ui/shell/lazyScreen";

export const DEFERRED_SCREENS = {
  account: lazyScreen(() => import("@/ui/account/AccountScreen").then((m) => m.AccountScreen)),
  accountEdit: lazyScreen(() => import("@/ui/account/AccountEditScreen").then((m) => m.AccountEditScreen)),
  addresses: lazyScreen(() => import("@/trading/addresses/AddressesScreen").then((m) => m.AddressesScreen)),
  cart: lazyScreen(() => import("@/trading/cart/CartScreen").then((m) => m.CartScreen)),
  contact: lazyScreen(() => import("@/ui/contact/ContactScreen").then((m) => m.ContactScreen)),
  distributor: lazyScreen(() => import("@/distribution/Distributor").then((m) => m.Distributor)),
  distributorLogin: lazyScreen(() => import("@/ui/signin/DistributorLogin").then((m) => m.DistributorLogin)),
  documents: lazyScreen(() => import("@/trading/finance/Finance").then((m) => m.Documents)),
  finance: lazyScreen(() => import("@/trading/finance/Finance").then((m) => m.Finance)),
  guide: lazyScreen(() => import("@/ui/guide/GuideScreen").then((m) => m.GuideScreen)),
  incoming: lazyScreen(() => import("@/trading/incoming/Incoming").then((m) => m.Incoming)),
  notifications: lazyScreen(() =>
    import("@/trading/notifications/Notifications").then((m) => m.Notifications),
  ),
  offers: lazyScreen(() => import("@/trading/offers/Offers").then((m) => m.Offers)),
  orderDetail: lazyScreen(() => import("@/trading/orders/OrderDetail").then((m) => m.OrderDetail)),
  orders: lazyScreen(() => import("@/trading/orders/Orders").then((m) => m.Orders)),
  panel: lazyScreen(() => import("@/trading/panel/SupplierPanelScreen").then((m) => m.SupplierPanelScreen)),
  productDetail: lazyScreen(() => import("@/trading/product/ProductDetail").then((m) => m.ProductDetail)),
  productForm: lazyScreen(() => import("@/trading/productForm/ProductForm").then((m) => m.ProductForm)),
  products: lazyScreen(() => import("@/trading/myProducts/MyProducts").then((m) => m.MyProducts)),
  register: lazyScreen(() => import("@/ui/register/Register").then((m) => m.Register)),
  server: lazyScreen(() => import("@/ui/server/ServerSetup").then((m) => m.ServerSetup)),
  sync: lazyScreen(() => import("@/ui/sync/Sync").then((m) => m.Sync)),
};

/** Fetches every deferred screen in the background (the root layout calls it once the first screen is drawn). */
export function prefetchDeferredScreens(): void {
  setTimeout(prefetchScreens, 0);
}
