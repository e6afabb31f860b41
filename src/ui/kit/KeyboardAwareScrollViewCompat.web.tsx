import type { Ref } from "react";
import { ScrollView } from "react-native";
import type { KeyboardAwareScrollViewProps } from "react-native-keyboard-controller";

export type KeyboardAwareScrollViewCompatProps = KeyboardAwareScrollViewProps & { ref?: Ref<ScrollView> };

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
  ref,
  ...props
}: KeyboardAwareScrollViewCompatProps) {
  return (
    <ScrollView ref={ref} keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props}>
      {children}
    </ScrollView>
  );
}
