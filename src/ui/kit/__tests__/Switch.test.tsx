/*
 * Puts the device's switch and the browser's through the same two cases, checking the name and
 * state each exposes and that a turn reports the opposite value. Each test renders one of them
 * with a fresh mock as its handler.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

// The linter's resolver takes the web file for both; they are the device's and the browser's.
/* eslint-disable import/no-duplicates */
import { Switch } from "../Switch";
import { Switch as WebSwitch } from "../Switch.web";
/* eslint-enable import/no-duplicates */

const LABEL = "العنوان الافتراضي";

// Each row is value, then disabled: on and enabled, off and disabled.
describe.each([
  [true, false],
  [false, true],
])("on=%p disabled=%p", (value, disabled) => {
  test("the device's switch is the platform's, with its name, state and turn", () => {
    const turn = jest.fn();
    render(<Switch label={LABEL} value={value} disabled={disabled} onValueChange={turn} testID="s" />);
    const control = screen.getByRole("switch", { name: LABEL });
    expect(control).toBe(screen.getByTestId("s"));
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(control.props.disabled).toBe(disabled);
    // The event name selects the onValueChange prop; the first row sends false, the second true.
    fireEvent(control, "valueChange", !value);
    expect(turn).toHaveBeenCalledWith(!value);
  });

  test("the browser's switch is a check box with the role, name and state a screen reader reads", () => {
    const turn = jest.fn();
    render(<WebSwitch label={LABEL} value={value} disabled={disabled} onValueChange={turn} testID="s" />);
    // A DOM tag, not a React Native component, so it is found by its element type.
    const input = screen.UNSAFE_getByType("input" as never);
    expect(input.props).toMatchObject({
      type: "checkbox",
      role: "switch",
      "aria-label": LABEL,
      checked: value,
      disabled,
    });
    // The handler reads only currentTarget.checked, so this bare object suffices as the event.
    input.props.onChange({ currentTarget: { checked: !value } });
    expect(turn).toHaveBeenCalledWith(!value);
    // The knob is drawn inside the control the test identifier names.
    expect(screen.getByTestId("s")).toContainElement(screen.getByTestId("s-knob"));
  });
});
