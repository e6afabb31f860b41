// Small records shared by the document tests.
import type { User } from "@/core/domain/types";

import type { DocumentContext } from "../types";

export const user: User = {
  id: 7,
  userType: "client",
  fullName: "مؤسسة النور",
  phone: "777123456",
  address: "صنعاء - شارع الزبيري",
};

export function context(over: Partial<DocumentContext> = {}): DocumentContext {
  // The overrides are spread last, so context({ asOf }) changes the date and keeps the shared
  // user, role and fromCache.
  return { user, role: "client", asOf: "2026-03-01T09:30:00Z", fromCache: false, ...over };
}
