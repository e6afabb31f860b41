import { ScrollView } from "react-native";
import type { KeyboardAwareScrollViewProps } from "react-native-keyboard-controller";

export type KeyboardAwareScrollViewCompatProps = KeyboardAwareScrollViewProps;

/**
 * The browser keeps a focused input in view by itself, and the keyboard module has no web
 * implementation, so the web build uses a plain scroll view. The keyboard-only inputs are dropped.
 */
export function KeyboardAwareScrollViewCompat({
  children,
  keyboardShouldPersistTaps = "handled",
  bottomOffset,
  disableScrollOnKeyboardHide,
  enabled,
  extraKeyboardSpace,
  mode,
  ScrollViewComponent,
  ...props
}: KeyboardAwareScrollViewCompatProps) {
  return (
    <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
    </ScrollView>
  );
}
