/*
 * Renders the closing part of a sign-in form and keeps no state of its own: the password and the
 * busy flag come from the parent, and edits and submits go back through its callbacks. While busy
 * is true the field is locked and the button shows its loading state.
 */
import { Button, Field, Notice } from "@/ui/kit";

type Props = {
  password: string;
  onChangePassword: (text: string) => void;
  busy: boolean;
  /**
   * Null or an empty string draws no notice.
   */
  error: string | null;
  onSubmit: () => void;
  passwordTestID: string;
  submitTestID: string;
};

/** The end of both sign-in forms: the password (Enter submits), the failure text and the sign-in button. */
export function PasswordSubmit({
  password,
  onChangePassword,
  busy,
  error,
  onSubmit,
  passwordTestID,
  submitTestID,
}: Props) {
  return (
    <>
      <Field
        label="كلمة المرور"
        testID={passwordTestID}
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        ltr
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
      {error ? <Notice tone="bad" icon="alert-circle" text={error} /> : null}
      <Button label="دخول" icon="log-in" testID={submitTestID} loading={busy} onPress={onSubmit} />
    </>
  );
}
