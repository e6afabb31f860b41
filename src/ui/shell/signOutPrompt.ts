export type SignOutPrompt = { title: string; message: string; confirmLabel: string };

/**
 * The confirmation of a sign-out, naming the unfinished commands that it would delete; `null` when they
 * could not be counted, which warns that unsent commands may be deleted.
 */
export function signOutPrompt(unfinished: number | null): SignOutPrompt {
  if (unfinished === null) {
    return {
      title: "تسجيل الخروج",
      message:
        "تعذّر التحقق من العمليات المحفوظة على الهاتف. قد يحذف تسجيل الخروج عمليات لم يؤكدها الخادم بعد نهائيًا مع بيانات هذا الحساب على الجهاز.",
      confirmLabel: "خروج وحذف العمليات",
    };
  }
  if (unfinished > 0) {
    return {
      title: "تسجيل الخروج",
      message:
        "لديك " +
        unfinished +
        " عمليات لم يؤكدها الخادم بعد. تسجيل الخروج سيحذفها نهائيًا مع بيانات هذا الحساب على الجهاز.",
      confirmLabel: "خروج وحذف العمليات",
    };
  }
  return {
    title: "تسجيل الخروج",
    message: "سيتم حذف بيانات هذا الحساب المحفوظة على الجهاز.",
    confirmLabel: "تسجيل الخروج",
  };
}
