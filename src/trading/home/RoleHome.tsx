// The home tab of clients and vendors: the operator's website dashboard first, and on request the
// role's native home built from local data. The choice lasts as long as this screen.
import { useCallback, useState } from "react";

import { useAuth } from "@/core/auth/auth";
import { BrowserDashboard } from "@/distribution/dashboard/BrowserDashboard";

import { ClientHome } from "./ClientHome";
import { VendorHome } from "./VendorHome";

export function RoleHome() {
  const { role } = useAuth();
  const [native, setNative] = useState(false);
  const showNative = useCallback(() => setNative(true), []);
  const showWebsite = useCallback(() => setNative(false), []);

  if (role !== "client" && role !== "vendor") return null;
  if (!native) return <BrowserDashboard onShowNative={showNative} />;
  return role === "vendor" ? (
    <VendorHome onShowWebsite={showWebsite} />
  ) : (
    <ClientHome onShowWebsite={showWebsite} />
  );
}
