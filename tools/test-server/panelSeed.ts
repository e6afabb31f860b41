// Further panel rows of the seeded vendors: enough contacts for a second page, and names holding the
// characters that separate a query ("&", "=") so a search for them can be tried.
import type { PanelRecord } from "./types";

export function moreContacts(): PanelRecord[] {
  const names = [
    "مبيعات & توزيع",
    "حساب=المخزن",
    "مندوب المكلا",
    "مندوب تعز",
    "مندوب لحج",
    "مسؤول المشتريات",
    "خدمة العملاء",
    "مدير الفرع",
    "أمين المخزن",
    "المحاسب",
    "مشرف التوصيل",
  ];
  return names.map((name, i) => ({
    id: i + 2,
    version: 1,
    active: true,
    name,
    phone: String(771111112 + i),
    email: "",
  }));
}
