// The guide's fixed content and where its closing button leads.
import type { IconName } from "@/ui/kit";

export type GuideStep = { icon: IconName; title: string; text: string };

export const GUIDE_ABOUT =
  "تطبيق يجمع الموردين والأسر المنتجة ومنتجي سقطرى والتجار لمتابعة الطلبات والتوزيع والتحصيل في مكان واحد.";

export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    icon: "user-plus",
    title: "إنشاء حساب",
    text: "من شاشة التسجيل اختر نوع الحساب (عميل، مورّد، أسرة منتجة أو منتج من سقطرى)، ثم أدخل بياناتك ورقم هاتفك المكوّن من 9 أرقام وكلمة مرور.",
  },
  {
    icon: "clock",
    title: "اعتماد الإدارة",
    text: "تراجع إدارة زلفانو حسابك وتعتمده، ولا يمكن تنفيذ أي عملية قبل الاعتماد.",
  },
  {
    icon: "log-in",
    title: "تسجيل الدخول",
    text: "بعد الاعتماد سجّل الدخول برقم هاتفك وكلمة المرور.",
  },
];

/** Without history the guide is left for the tabs when signed in, else for the welcome screen. */
export function guideExit(canGoBack: boolean, signedIn: boolean): "back" | "/(tabs)" | "/welcome" {
  if (canGoBack) return "back";
  return signedIn ? "/(tabs)" : "/welcome";
}
