/*
 * Draws the self-registration screen and sends the new account to the server. The outer component
 * only decides between a closed notice and the form, so the form's state exists only while
 * registration is open. The form keeps one draft record: name and phone text is filtered as it is
 * typed, and on submit checkRegister turns the draft into either field errors or a request body.
 * The body goes to the auth layer's register call, and registerFailure sorts a rejection into the
 * pending view, an error notice or silence.
 */
import { Glyph } from "@/ui/kit/Glyph";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { RegisterInputUserType } from "@/api";
import { useAppConfig } from "@/core/server/appConfigProvider";
import { useAuth } from "@/core/auth/auth";
import { REGISTER_ROLES, SOCOTRA_ACTIVITIES } from "@/core/domain/vocabulary";

import {
  AppHeader,
  chosenProps,
  Button,
  C,
  Chip,
  Field,
  KeyboardAwareScrollViewCompat,
  Notice,
  SectionTitle,
  useInsets,
} from "@/ui/kit";
import {
  checkRegister,
  EMPTY_DRAFT,
  nameInput,
  pendingSignInText,
  phoneInput,
  registerFailure,
  type RegisterDraft,
  type RegisterErrors,
} from "./registerForm";

/** Self-registration of clients, suppliers, productive families and Socotra producers. */
export function Register() {
  const { config } = useAppConfig();
  const router = useRouter();
  // Checked on each render: if registration is found closed while the form is open, RegisterForm
  // is unmounted and its draft, or its pending view, is lost with it.
  if (!config.registrationOpen) {
    return (
      <View style={styles.screen}>
        <AppHeader title="إنشاء حساب" back />
        <View style={styles.content}>
          <Notice
            tone="warn"
            icon="info"
            text="أوقفت الإدارة إنشاء الحسابات الجديدة مؤقتاً. الحسابات القائمة تبقى محفوظة."
          />
          <Button label="تسجيل الدخول" testID="reg-closed-login" onPress={() => router.replace("/login")} />
        </View>
      </View>
    );
  }
  return <RegisterForm />;
}

/**
 * A component of its own because its hooks could not follow the early return in Register: React
 * needs the same hooks in the same order on each render.
 */
function RegisterForm() {
  const { register } = useAuth();
  const router = useRouter();
  const insets = useInsets();
  // EMPTY_DRAFT is frozen and shared, so changes must go through a copy. It starts as a client, so
  // the business fields are hidden at first.
  const [draft, setDraft] = useState<RegisterDraft>(EMPTY_DRAFT);
  // Replaced as a whole on each submit and not touched by typing, so a message stays beside a
  // corrected field until the next submit.
  const [errors, setErrors] = useState<RegisterErrors>({});
  // Locks the text fields and the submit button while the call runs; the type cards and activity
  // chips stay usable.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Any non-null value replaces the form with the pending view. Nothing here sets it back to null,
  // so the view lasts until the screen is left.
  const [pendingPhone, setPendingPhone] = useState<string | null>(null);

  // Builds the change handler for one field. The updater form copies the latest draft, so two
  // changes made before a render both survive.
  const set = (key: keyof RegisterDraft) => (text: string) => setDraft((d) => ({ ...d, [key]: text }));
  // Changes the type alone. Text typed in the business fields stays in the draft and reappears if
  // the user returns to a business type; checkRegister leaves it out for a client.
  const pick = (userType: RegisterInputUserType) => setDraft((d) => ({ ...d, userType }));

  const submit = async () => {
    if (busy) return;
    const check = checkRegister(draft);
    setErrors(check.errors);
    setError(null);
    // The input is null whenever a check failed. With an 8-digit phone, errors.phone is shown,
    // nothing is sent, and the passwords stay typed because the cleanup below is not reached.
    if (!check.input) return;
    setBusy(true);
    try {
      // Sends the normalised body, not the draft: a name typed with blanks around it goes out
      // trimmed, and the phone goes out in Latin digits.
      await register(check.input);
      // Signed in: the route guards take this screen away.
    } catch (failure) {
      // An "ignore" outcome matches neither branch, so the form just unlocks without a message.
      // The phone is kept as typed, since pendingSignInText converts it when the view is drawn.
      const outcome = registerFailure(failure);
      if (outcome.kind === "pending") setPendingPhone(draft.phone);
      else if (outcome.kind === "error") setError(outcome.text);
    } finally {
      // Runs after success and failure alike, so neither password outlives the attempt. It must
      // start from the latest draft: spreading the draft captured at the press would undo a type
      // card chosen during the call. Submitting again without retyping reports only the password
      // as too short, because two empty strings match as confirmation.
      setDraft((d) => ({ ...d, password: "", confirmPassword: "" }));
      setBusy(false);
    }
  };

  // Has to stay below the hooks above. The header gets no back button here, and the way on
  // replaces this route, so going back does not return to a form already sent.
  if (pendingPhone !== null) {
    return (
      <View style={styles.screen}>
        <AppHeader title="تم إنشاء الحساب" subtitle="بانتظار اعتماد الإدارة" />
        <View style={styles.content}>
          <Notice
            tone="ok"
            icon="check-circle"
            text="تم إنشاء حسابك بنجاح وإرساله للإدارة للاعتماد. لا تحتاج إلى إعادة التسجيل."
          />
          <Notice tone="info" icon="clock" text={pendingSignInText(pendingPhone)} />
          <Button
            label="الانتقال إلى تسجيل الدخول"
            icon="log-in"
            variant="accent"
            testID="reg-pending-login"
            onPress={() => router.replace("/login")}
          />
        </View>
      </View>
    );
  }

  // The same test as in checkRegister, and the two must agree: a type whose business fields are
  // checked but not drawn would be refused with messages the user cannot see.
  const business = draft.userType !== "client";
  return (
    <View style={styles.screen}>
      <AppHeader title="حساب جديد" subtitle="أربعة أنواع للتسجيل الذاتي" back />
      <KeyboardAwareScrollViewCompat
        bottomOffset={24}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      >
        <SectionTitle>نوع الحساب</SectionTitle>
        <Text style={styles.note}>
          التسجيل الذاتي لأربعة أدوار فقط، ويتطلب اعتماد الإدارة. حسابات الموزعين ينشئها المورّد أو إدارة
          زلفانو.
        </Text>
        <View style={styles.roles} accessibilityRole="radiogroup">
          {REGISTER_ROLES.map((role) => {
            // The draft always holds one type, so pressing the chosen card again leaves it chosen.
            // A press during a running call alters only the form, because the body was built
            // before the call.
            const selected = draft.userType === role.id;
            return (
              <Pressable
                key={role.id}
                testID={"role-" + role.id}
                accessibilityRole="radio"
                {...chosenProps("radio", selected)}
                accessibilityLabel={role.label + "، " + role.hint}
                onPress={() => pick(role.id)}
                style={({ pressed }) => [
                  styles.role,
                  selected ? styles.roleOn : styles.roleOff,
                  pressed && styles.pressed,
                ]}
              >
                <Glyph name={role.icon} size={22} color={selected ? C.teal : C.navy} />
                <Text style={styles.roleLabel}>{role.label}</Text>
                <Text style={styles.roleHint}>{role.hint}</Text>
              </Pressable>
            );
          })}
        </View>
        <Field
          label="الاسم الكامل"
          testID="reg-name"
          value={draft.fullName}
          onChangeText={(text) => set("fullName")(nameInput(text))}
          error={errors.fullName}
          editable={!busy}
        />
        <Field
          label="رقم الهاتف (9 أرقام)"
          testID="reg-phone"
          value={draft.phone}
          onChangeText={(text) => set("phone")(phoneInput(text))}
          keyboardType="number-pad"
          ltr
          placeholder="7XXXXXXXX"
          error={errors.phone}
          editable={!busy}
        />
        {business ? (
          <>
            <Field
              label="الاسم التجاري"
              testID="reg-trade"
              value={draft.tradeName}
              onChangeText={set("tradeName")}
              error={errors.tradeName}
              editable={!busy}
            />
            {draft.userType === "socotra_supplier" ? (
              <View style={styles.activity}>
                <Text style={styles.fieldLabel}>نشاط المنتج</Text>
                <View style={styles.chips}>
                  {SOCOTRA_ACTIVITIES.map((entry, index) => (
                    <Chip
                      key={entry}
                      label={entry}
                      testID={"activity-" + index}
                      active={draft.businessActivity === entry}
                      onPress={() => set("businessActivity")(entry)}
                    />
                  ))}
                </View>
                {errors.businessActivity ? <Text style={styles.error}>{errors.businessActivity}</Text> : null}
              </View>
            ) : (
              <Field
                label="النشاط التجاري"
                testID="reg-activity"
                value={draft.businessActivity}
                onChangeText={set("businessActivity")}
                error={errors.businessActivity}
                editable={!busy}
              />
            )}
            <Field
              label="العنوان"
              testID="reg-address"
              value={draft.address}
              onChangeText={set("address")}
              error={errors.address}
              editable={!busy}
            />
          </>
        ) : null}
        <Field
          label="كلمة المرور"
          testID="reg-password"
          value={draft.password}
          onChangeText={set("password")}
          secureTextEntry
          ltr
          autoCapitalize="none"
          error={errors.password}
          editable={!busy}
        />
        <Field
          label="تأكيد كلمة المرور"
          testID="reg-confirm"
          value={draft.confirmPassword}
          onChangeText={set("confirmPassword")}
          secureTextEntry
          ltr
          autoCapitalize="none"
          error={errors.confirmPassword}
          editable={!busy}
        />
        {error ? <Notice tone="bad" icon="alert-circle" text={error} /> : null}
        <Button
          label="إنشاء الحساب"
          icon="user-plus"
          variant="accent"
          testID="reg-submit"
          loading={busy}
          onPress={() => void submit()}
        />
        <Button
          label="لدي حساب بالفعل"
          variant="ghost"
          testID="reg-to-login"
          onPress={() => router.replace("/login")}
        />
        <Text style={styles.note}>حسابات الإدارة والموظفين لا تُنشأ ولا تُستخدم من هذا التطبيق.</Text>
      </KeyboardAwareScrollViewCompat>
    </View>
  );
}

/**
 * The type cards sit two to a row. At a width of 390, the padding of 18 on each side leaves 354;
 * two cards of 47% take about 333 and the gap 10, and flexGrow shares out the remaining 11. In the
 * card's style array, roleOn must come after role, because it overrides the background colour as
 * well as setting the border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: 18, gap: 14 },
  note: { color: C.mutedForeground, fontSize: 13, lineHeight: 20, textAlign: "auto" },
  roles: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  role: {
    flexBasis: "47%",
    flexGrow: 1,
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: C.card,
  },
  roleOn: { borderColor: C.teal, backgroundColor: C.secondary },
  roleOff: { borderColor: C.border },
  pressed: { opacity: 0.85 },
  roleLabel: { color: C.navy, fontSize: 15, fontWeight: "700", textAlign: "auto" },
  roleHint: { color: C.mutedForeground, fontSize: 12, textAlign: "auto" },
  activity: { gap: 8 },
  fieldLabel: { color: C.navy, fontWeight: "700", fontSize: 14, textAlign: "auto" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  error: { color: C.destructive, fontSize: 13 },
});
