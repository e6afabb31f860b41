import { KeyboardAwareScrollView, type KeyboardAwareScrollViewProps } from "react-native-keyboard-controller";

export type KeyboardAwareScrollViewCompatProps = KeyboardAwareScrollViewProps;

/** Form screens' scroll view: keeps the focused input clear of the on-screen keyboard. */
export function KeyboardAwareScrollViewCompat({
  children,
  keyboardShouldPersistTaps = "handled",
  ...props
}: KeyboardAwareScrollViewCompatProps) {
  return (
    <KeyboardAwareScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
    </KeyboardAwareScrollView>
  );
}
