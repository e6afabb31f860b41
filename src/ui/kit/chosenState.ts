// How a control's chosen state reaches a screen reader. The native platforms announce the
// accessibility state "selected" on any control; browsers drop `aria-selected` outside tabs, options
// and grid cells, so the web gets the attribute its role announces.
import { Platform } from "react-native";

/**
 * "toggle": one of a row of chips or choices (a pressed toggle button on the web);
 * "radio": an entry of a radio group; "current": the navigation entry of the screen in view.
 */
export type ChosenKind = "toggle" | "radio" | "current";

export type ChosenProps = {
  accessibilityState?: { selected?: boolean; checked?: boolean };
  "aria-pressed"?: boolean;
  "aria-checked"?: boolean;
  "aria-current"?: "page";
};

export function chosenPropsFor(platform: string, kind: ChosenKind, chosen: boolean): ChosenProps {
  if (platform !== "web") {
    return kind === "radio"
      ? { accessibilityState: { checked: chosen, selected: chosen } }
      : { accessibilityState: { selected: chosen } };
  }
  switch (kind) {
    case "toggle":
      return { "aria-pressed": chosen };
    case "radio":
      return { "aria-checked": chosen };
    case "current":
      return chosen ? { "aria-current": "page" } : {};
  }
}

/** The props that announce a control's chosen state on this platform. */
export function chosenProps(kind: ChosenKind, chosen: boolean): ChosenProps {
  return chosenPropsFor(Platform.OS, kind, chosen);
}
