import type { Ref } from "react";
import type { ScrollView } from "react-native";
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewProps,
  type KeyboardAwareScrollViewRef,
} from "react-native-keyboard-controller";

/** `ref` reaches the scroll view, so a screen can scroll to a part of its form. */
export type KeyboardAwareScrollViewCompatProps = KeyboardAwareScrollViewProps & { ref?: Ref<ScrollView> };

/** Form screens' scroll view: keeps the focused input clear of the on-screen keyboard. */
export function KeyboardAwareScrollViewCompat({
  children,
  keyboardShouldPersistTaps = "handled",
  ref,
  ...props
}: KeyboardAwareScrollViewCompatProps) {
  return (
    <KeyboardAwareScrollView
      // Its instance is a scroll view with one method more, which the screens do not use.
      ref={ref as Ref<KeyboardAwareScrollViewRef> | undefined}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...props}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
