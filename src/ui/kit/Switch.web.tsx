import { useState, type CSSProperties, type FocusEvent } from "react";
import { StyleSheet, View } from "react-native";

import { C } from "./colors";
import type { SwitchProps } from "./switchProps";

/**
 * The browser's switch. React Native Web's own places its knob with a mix of physical and logical
 * offsets, so under a right-to-left page a switch that is on draws its knob beyond its track. Here the
 * knob is a flex child of the track: at the track's start when off and at its end when on, in whatever
 * direction the page runs. A transparent check box with the role "switch" lies over the track, so the
 * browser announces the name, the checked and the disabled state and turns it from the keyboard.
 */
export function Switch({ value, onValueChange, label, disabled = false, testID }: SwitchProps) {
  const [ring, setRing] = useState(false);
  const onFocus = (event: FocusEvent<HTMLInputElement>) =>
    setRing(event.currentTarget.matches(":focus-visible"));
  return (
    <View
      testID={testID}
      style={[styles.track, value ? styles.on : styles.off, disabled && styles.disabled, ring && styles.ring]}
    >
      <View testID={testID === undefined ? undefined : `${testID}-knob`} style={styles.knob} />
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={value}
        disabled={disabled}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        onFocus={onFocus}
        onBlur={() => setRing(false)}
        style={disabled ? INPUT_DISABLED : INPUT}
      />
    </View>
  );
}

const INPUT: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  margin: 0,
  padding: 0,
  opacity: 0,
  appearance: "none",
  cursor: "pointer",
};
const INPUT_DISABLED: CSSProperties = { ...INPUT, cursor: "default" };

const styles = StyleSheet.create({
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    padding: 2,
    flexDirection: "row",
    alignItems: "center",
  },
  off: { backgroundColor: C.mutedForeground, justifyContent: "flex-start" },
  on: { backgroundColor: C.teal, justifyContent: "flex-end" },
  disabled: { opacity: 0.5 },
  ring: { outlineColor: C.navy, outlineStyle: "solid", outlineWidth: 2, outlineOffset: 2 },
  knob: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: C.card,
    boxShadow: "0px 1px 2px rgba(0,0,0,0.3)",
  },
});
