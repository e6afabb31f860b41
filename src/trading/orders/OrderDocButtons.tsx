// The printable document of an order, for clients and vendors. It is built at the press from the order
// as the saved snapshot holds it, and always says so: the screen never shows a live server reply.
import { useAuth } from "@/core/auth/auth";
import type { Order } from "@/core/domain/types";
import { useData } from "@/core/sync/data";
import { DocButtons } from "@/documents/DocButtons";
import { orderHtml } from "@/documents/orderDocument";

import { orderDocContext } from "./orderDetailLogic";

export function OrderDocButtons({ order }: { order: Order }) {
  const { user, role } = useAuth();
  const { lastSyncAt } = useData();
  if (!user || (role !== "client" && role !== "vendor")) return null;
  return (
    <DocButtons
      id="order-doc"
      build={() => orderHtml(order, orderDocContext(user, role, lastSyncAt, new Date()))}
    />
  );
}
