/*
 * Lets the signed-in user edit the account's details and password in one form. The fields start
 * from the current user and then live in local state; pressing save runs them through
 * `checkAccountForm` and passes the checked input to `updateAccount`. The outcome appears as a
 * notice above the buttons, and the fields are locked while the request runs. The save button is
 * also disabled while offline, because nothing here queues the change for later.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAuth } from "@/core/auth/auth";
import { useNet } from "@/core/platform/net";
import type { User } from "@/core/domain/types";
import { AppHeader, Button, C, Field, KeyboardAwareScrollViewCompat, Notice, useInsets } from "@/ui/kit";

import { ACCOUNT_SAVED, accountSaveErrorText, checkAccountForm, type AccountForm } from "./accountEditForm";

/**
 * Missing details become empty strings so that the inputs stay controlled. The password fields
 * start empty and are never filled from the user.
 */
const formOf = (user: User | null): AccountForm => ({
  fullName: user?.fullName ?? "",
  phone: user?.phone ?? "",
  address: user?.address ?? "",
  tradeName: user?.tradeName ?? "",
  currentPassword: "",
  newPassword: "",
  confirmPassword: "",
});

const PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: "none",
  autoCorrect: false,
  ltr: true,
} as const;

/** Changes the account's details and optionally its password, straight on the server. */
export function AccountEditScreen() {
  const { user, role, updateAccount } = useAuth();
  const { online } = useNet();
  const router = useRouter();
  const insets = useInsets();
  // The initializer runs only on the first render, so a later change of `user`, such as after a
  // save, does not overwrite what is being typed.
  const [form, setForm] = useState<AccountForm>(() => formOf(user));
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. `saving` changes only with the next render, so two quick presses
  // could both still see it as false.
  const runningRef = useRef(false);

  // Has to stay below the hooks: returning before them would change the number of hooks called
  // between renders, which React does not allow.
  if (!user) return null;

  const isVendor = role === "vendor";
  // Returns a handler for one field. The update builds on the latest state, so changes to
  // different fields in quick succession do not undo each other.
  const set = (key: keyof AccountForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    if (runningRef.current) return;
    // Removes the success notice of an earlier save first, so it cannot stand beside a new error.
    setSaved(false);
    // The role decides whether the trade name field is shown, and the check is told the same. A
    // refused form returns before the running flag is set, so there is nothing to reset.
    const check = checkAccountForm(form, isVendor);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setError(null);
    runningRef.current = true;
    setSaving(true);
    try {
      await updateAccount(check.input);
      // Only the passwords are cleared after a successful save; the details stay as typed. A
      // further password change therefore needs all three entered again.
      setForm((f) => ({ ...f, currentPassword: "", newPassword: "", confirmPassword: "" }));
      setSaved(true);
    } catch (failure) {
      // Every typed value stays, the passwords too, for another try.
      setError(accountSaveErrorText(failure));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block every later
      // save until the screen is mounted again.
      runningRef.current = false;
      setSaving(false);
    }
  };

  const goBack = () => {
    // There may be no screen to go back to, for example when this route was opened directly; the
    // account page then takes this screen's place.
    if (router.canGoBack()) router.back();
    else router.replace("/account");
  };

  const editable = !saving;

  return (
    <View style={styles.screen}>
      <AppHeader title="تعديل الحساب" back />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <Field
          label="الاسم الكامل"
          testID="ae-name"
          value={form.fullName}
          onChangeText={set("fullName")}
          maxLength={150}
          editable={editable}
        />
        <Field
          label="الهاتف"
          testID="ae-phone"
          value={form.phone}
          onChangeText={set("phone")}
          maxLength={30}
          keyboardType="phone-pad"
          ltr
          editable={editable}
        />
        <Field
          label="العنوان"
          testID="ae-address"
          value={form.address}
          onChangeText={set("address")}
          maxLength={500}
          multiline
          editable={editable}
        />
        {isVendor ? (
          <Field
            label="الاسم التجاري"
            testID="ae-trade"
            value={form.tradeName}
            onChangeText={set("tradeName")}
            maxLength={150}
            editable={editable}
          />
        ) : null}
        <Field
          label="كلمة المرور الحالية"
          testID="ae-current"
          value={form.currentPassword}
          onChangeText={set("currentPassword")}
          editable={editable}
          {...PASSWORD_INPUT}
        />
        <Field
          label="كلمة مرور جديدة (اختياري)"
          testID="ae-new"
          value={form.newPassword}
          onChangeText={set("newPassword")}
          editable={editable}
          {...PASSWORD_INPUT}
        />
        <Field
          label="تأكيد كلمة المرور الجديدة"
          testID="ae-confirm"
          value={form.confirmPassword}
          onChangeText={set("confirmPassword")}
          editable={editable}
          {...PASSWORD_INPUT}
        />
        {!online ? <Notice tone="warn" icon="wifi-off" text="لا يوجد اتصال بالإنترنت." /> : null}
        {error ? <Notice tone="bad" icon="alert-circle" text={error} /> : null}
        {saved ? <Notice tone="ok" icon="check-circle" text={ACCOUNT_SAVED} /> : null}
        <Button
          label="حفظ"
          icon="check"
          variant="accent"
          testID="ae-save"
          loading={saving}
          disabled={!online}
          onPress={() => void save()}
        />
        <Button label="رجوع" variant="ghost" testID="ae-cancel" onPress={goBack} />
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 14 },
});
