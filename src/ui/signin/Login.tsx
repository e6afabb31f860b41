/*
 * Draws the main sign-in form, where one phone and password pair serves several kinds of account.
 * The chosen scope decides which auth call a submit makes and whether registration is offered. An
 * expired session fills in its phone number, shows a notice and hides the registration offer. Each
 * attempt that passes the field checks ends by clearing the password and unlocking the form, with
 * any failure shown as text.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Text, View } from "react-native";

import { useAuth } from "@/core/auth/auth";

import { AppHeader, Button, Field, KeyboardAwareScrollViewCompat, Notice, useInsets } from "@/ui/kit";
import { MISSING_CREDENTIALS, signInErrorText, signInName } from "./signIn";
import { PasswordSubmit } from "./PasswordSubmit";
import { SignInChoices, type SignInChoice } from "./SignInChoices";
import { signInStyles as styles } from "./signInStyles";

/**
 * "client" covers vendors as well; the other two values double as the courier kinds that
 * `loginDistributor` takes.
 */
type LoginScope = "client" | "supplier" | "zelvano";

const SCOPES: SignInChoice<LoginScope>[] = [
  { value: "client", label: "عميل / مورّد (كل الأنواع)", testID: "login-scope-client" },
  { value: "supplier", label: "مندوب توصيل مورّد", testID: "login-scope-supplier" },
  { value: "zelvano", label: "مندوب توصيل زلفانو", testID: "login-scope-zelvano" },
];

/** Phone sign-in of clients and vendors; either kind of courier may sign in here too. */
export function Login() {
  const { login, loginDistributor, expiredPhone } = useAuth();
  const router = useRouter();
  const insets = useInsets();
  // `useState` reads its argument on the first render only, so a later change of `expiredPhone`
  // neither refills the field nor overwrites what was typed.
  const [phone, setPhone] = useState(expiredPhone ?? "");
  const [password, setPassword] = useState("");
  const [scope, setScope] = useState<LoginScope>("client");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    // Cleared before the checks, so the message of an earlier attempt does not outlive this one:
    // either the checks put their own in its place or the sign-in starts with none.
    setError(null);
    const name = signInName(phone);
    // The password is compared untrimmed, so one made of spaces passes this check and is sent as
    // typed.
    if (name === null || password === "") {
      setError(MISSING_CREDENTIALS);
      return;
    }
    // Comes after the checks because their `return` lies outside the `try`, and nothing would
    // reset the flag.
    setBusy(true);
    try {
      // Ruling out "client" narrows `scope` to the courier kinds, so it is passed on without a
      // mapping. A scope added later would land in the courier call unless it gets a branch of its
      // own.
      if (scope === "client") await login(name, password);
      else await loginDistributor(name, password, scope);
      // On success the route guards take this screen away; nothing navigates from here.
    } catch (failure) {
      setError(signInErrorText(failure));
    } finally {
      // Reached on both outcomes, so the password does not stay in state after an attempt; the
      // phone and scope do, ready for a retry.
      setPassword("");
      setBusy(false);
    }
  };

  // Registration and the older courier form replace this screen, so going back from them does not
  // return here. The server setup is pushed on top, and going back from it does.
  return (
    <View style={styles.screen}>
      <AppHeader title="تسجيل الدخول" subtitle="يتطلب أول دخول اتصالًا بالإنترنت" back />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        {expiredPhone ? (
          <Notice tone="warn" icon="clock" text="انتهت الجلسة. سجّل الدخول لمتابعة مزامنة عملياتك المحفوظة." />
        ) : null}
        <SignInChoices choices={SCOPES} value={scope} onChange={setScope} />
        <Field
          label="رقم الهاتف"
          testID="login-phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          ltr
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="7XXXXXXXX"
          editable={!busy}
        />
        <PasswordSubmit
          password={password}
          onChangePassword={setPassword}
          busy={busy}
          error={error}
          onSubmit={() => void submit()}
          passwordTestID="login-password"
          submitTestID="login-submit"
        />
        {!expiredPhone && scope === "client" ? (
          <View style={styles.register}>
            <Text style={styles.muted}>ليس لديك حساب؟</Text>
            <Button
              label="إنشاء حساب جديد"
              variant="soft"
              testID="login-to-register"
              onPress={() => router.replace("/register")}
            />
          </View>
        ) : null}
        <Button
          label="دخول المناديب (قديم)"
          icon="truck"
          variant="outline"
          testID="login-to-distributor"
          onPress={() => router.replace("/distributor-login")}
        />
        <Button
          label="إعداد الخادم"
          icon="server"
          variant="ghost"
          testID="login-server"
          onPress={() => router.push("/server")}
        />
        <Text style={styles.note}>حسابات الإدارة والموظفين غير مدعومة في هذا التطبيق.</Text>
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}
