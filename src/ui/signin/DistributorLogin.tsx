/*
 * Draws the couriers' sign-in form and hands the name, password and chosen kind to the auth
 * context. The form's values live in this component, while the expired session and the user named
 * in its notice come from `useAuth`. A submit checks the fields, locks the form through `busy`,
 * waits for the sign-in and then releases it, turning a failure into the error text. Nothing here
 * navigates after a success.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { useAuth } from "@/core/auth/auth";

import { AppHeader, Button, Field, KeyboardAwareScrollViewCompat, Notice, useInsets } from "@/ui/kit";
import { MISSING_CREDENTIALS, signInErrorText, signInName } from "./signIn";
import { PasswordSubmit } from "./PasswordSubmit";
import { SignInChoices, type SignInChoice } from "./SignInChoices";
import { signInStyles as styles } from "./signInStyles";

type CourierKind = "zelvano" | "supplier";

/**
 * Each `value` is passed to `loginDistributor` as it stands, so a label can be reworded freely but
 * a value cannot.
 */
const KINDS: SignInChoice<CourierKind>[] = [
  { value: "zelvano", label: "مندوب توصيل زلفانو", testID: "dlogin-kind-zelvano" },
  { value: "supplier", label: "مندوب توصيل مورّد", testID: "dlogin-kind-supplier" },
];

/** The couriers' own sign-in; the name may be a phone number or an older user name. */
export function DistributorLogin() {
  const { loginDistributor, expiredPhone, user } = useAuth();
  const router = useRouter();
  const insets = useInsets();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [kind, setKind] = useState<CourierKind>("zelvano");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    const name = signInName(username);
    if (name === null || password === "") {
      setError(MISSING_CREDENTIALS);
      return;
    }
    // Set only after the checks: their early return does not reach the `finally`, so setting it
    // sooner would leave the form locked.
    setBusy(true);
    setError(null);
    try {
      await loginDistributor(name, password, kind);
    } catch (failure) {
      setError(signInErrorText(failure));
    } finally {
      // Runs after success and failure alike. The password has to be typed again for another
      // attempt, while the name and the kind stay filled in.
      setPassword("");
      setBusy(false);
    }
  };

  // The test is for truthiness, so no user, a null name and an empty name all give the general
  // word.
  const whose = user?.fullName ? user.fullName : "الموزع";

  return (
    <View style={styles.screen}>
      <AppHeader title="دخول الموزع" subtitle="حساب موظف توزيع فعّال فقط" back />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        {expiredPhone ? (
          <Notice
            tone="warn"
            icon="clock"
            text={"انتهت جلسة " + whose + ". سجّل الدخول مجددًا؛ عملياتك غير المؤكدة محفوظة."}
          />
        ) : null}
        <SignInChoices choices={KINDS} value={kind} onChange={setKind} />
        <Field
          label="رقم الهاتف (أو اسم المستخدم القديم)"
          testID="dlogin-username"
          value={username}
          onChangeText={setUsername}
          ltr
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
        />
        <PasswordSubmit
          password={password}
          onChangePassword={setPassword}
          busy={busy}
          error={error}
          onSubmit={() => void submit()}
          passwordTestID="dlogin-password"
          submitTestID="dlogin-submit"
        />
        <Button
          label="إعداد الخادم"
          icon="server"
          variant="ghost"
          testID="dlogin-server"
          onPress={() => router.push("/server")}
        />
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}
