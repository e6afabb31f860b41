// The distributor tab. A supplier's courier gets the shipments only; the operator's courier gets the
// website dashboard first and may switch to the in-app screen and back while the tab lives.
import { useState } from "react";

import { useAuth } from "@/core/auth/auth";
import { BrowserDashboard } from "@/distribution/dashboard/BrowserDashboard";
import { NativeDistributor } from "@/distribution/jobs/NativeDistributor";
import { SupplierCourier } from "@/distribution/shipments/SupplierCourier";

export function Distributor() {
  const { user } = useAuth();
  const [native, setNative] = useState(false);
  if (!user) return null;
  if (user.userType === "supplier_distributor") return <SupplierCourier />;
  return native ? (
    <NativeDistributor onShowWebsite={() => setNative(false)} />
  ) : (
    <BrowserDashboard onShowNative={() => setNative(true)} />
  );
}
