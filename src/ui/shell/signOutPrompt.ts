export type SignOutPrompt = { title: string; message: string; confirmLabel: string };

/** The confirmation of a sign-out, naming the unfinished commands that it would delete. */
export function signOutPrompt(unfinished: number): SignOutPrompt {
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
