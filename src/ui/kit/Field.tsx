import { useId } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { C } from "./colors";

export type FieldProps = Omit<TextInputProps, "style"> & {
  label: string;
  error?: string | null;
  ltr?: boolean;
};

/** Labelled text input. Phone numbers, passwords, user names and addresses pass `ltr`. */
export function Field({ label, error, ltr = false, editable, ...input }: FieldProps) {
  const dim = editable === false;
  const errorId = "field-error-" + useId();
  // The web marks the input invalid and points it at the error text; the native screen readers read
  // the error as the input's hint, after its label.
  const errorProps = error
    ? { "aria-invalid": true, "aria-describedby": errorId, accessibilityHint: error }
    : {};
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        editable={editable}
        accessibilityLabel={label}
        {...errorProps}
        placeholderTextColor={C.mutedForeground}
        style={[
          styles.input,
          ltr ? styles.ltr : styles.rtl,
          input.multiline && styles.multiline,
          error ? styles.inputError : null,
          dim && styles.dim,
        ]}
      />
      {error ? (
        <Text style={styles.error} nativeID={errorId}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { color: C.navy, fontWeight: "700", fontSize: 14, textAlign: "auto" },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: C.input,
    borderRadius: 12,
    backgroundColor: C.card,
    color: C.ink,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  ltr: { textAlign: "left", writingDirection: "ltr" },
  rtl: { textAlign: "right", writingDirection: "rtl" },
  multiline: { minHeight: 96, textAlignVertical: "top" },
  inputError: { borderColor: C.destructive },
  dim: { opacity: 0.6 },
  error: { color: C.destructive, fontSize: 13 },
});
