import { Switch as PlatformSwitch } from "react-native";

import type { SwitchProps } from "./switchProps";

/** On a device the platform's own switch, which draws and announces itself in the layout's direction. */
export function Switch({ value, onValueChange, label, disabled = false, testID }: SwitchProps) {
  return (
    <PlatformSwitch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
    />
  );
}
