/*
 * Checks what assistive technology is told by the kit: which chosen-state props each platform
 * gets, that decorative icons stay hidden, and how a field announces its error. The chosen-state
 * cases call a pure function, while the rest render real components and read the props that land
 * on the host elements. The icon mock passes on its accessibility props, so hiding done by a
 * component stays visible to the tests.
 */
import { isHiddenFromAccessibility, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Button } from "../Button";
import { chosenPropsFor } from "../chosenState";
import { EmptyState } from "../EmptyState";
import { Field } from "../Field";
import { IconButton } from "../IconButton";
import { Notice } from "../Notice";
import { SearchBox } from "../SearchBox";

// The icon font as a host element that keeps the accessibility props it is given.
jest.mock("@expo/vector-icons", () => {
  const { Text: HostText } = jest.requireActual("react-native");
  const Feather = ({ name, ...rest }: { name: string }) => <HostText testID={`icon-${name}`} {...rest} />;
  return { Feather };
});

describe("chosen state", () => {
  test.each([
    // The native platforms keep the accessibility state "selected" on every kind.
    ["android", "toggle", true, { accessibilityState: { selected: true } }],
    ["ios", "current", false, { accessibilityState: { selected: false } }],
    ["android", "radio", true, { accessibilityState: { checked: true, selected: true } }],
    // The web gets the attribute a browser announces for the role.
    ["web", "toggle", true, { "aria-pressed": true }],
    ["web", "toggle", false, { "aria-pressed": false }],
    ["web", "radio", false, { "aria-checked": false }],
    ["web", "current", true, { "aria-current": "page" }],
    ["web", "current", false, {}],
  ] as const)("%s %s chosen=%p", (platform, kind, chosen, props) => {
    // The platform is an argument, so web and native cases run in one process without touching
    // Platform.OS.
    const out = chosenPropsFor(platform, kind, chosen);
    expect(out).toEqual(props);
    // A browser drops aria-selected on a button: it is never the web's answer.
    if (platform === "web") expect(out).not.toHaveProperty("aria-selected");
  });
});

describe("icon glyphs stay out of the accessibility tree", () => {
  test.each([
    ["Button", <Button key="b" label="حفظ" icon="check" />, "icon-check"],
    ["IconButton", <IconButton key="i" icon="menu" label="فتح القائمة" />, "icon-menu"],
    ["Notice", <Notice key="n" tone="warn" icon="wifi-off" text="لا يوجد اتصال" />, "icon-wifi-off"],
    ["EmptyState", <EmptyState key="e" icon="clock" title="قريبًا" />, "icon-clock"],
    ["SearchBox", <SearchBox key="s" value="" onChange={() => {}} placeholder="بحث" />, "icon-search"],
  ])("%s", (_name, element, iconId) => {
    render(element);
    // The lookup asks for hidden elements too, because an icon that is correctly hidden could
    // otherwise not be found and checked.
    expect(isHiddenFromAccessibility(screen.getByTestId(iconId, { includeHiddenElements: true }))).toBe(true);
  });

  test("a busy button's spinner is named, as a progress indicator must be", () => {
    render(<Button label="حفظ" loading testID="b" />);
    expect(screen.getByTestId("b-spinner").props.accessibilityLabel).toBe("جارٍ التحميل");
  });

  test("a button's name is its label alone", () => {
    render(<Button label="حفظ" icon="check" />);
    // A string name has to match in full, so any extra text in the button's accessible name would
    // fail here.
    expect(screen.getByRole("button", { name: "حفظ" })).toBeOnTheScreen();
  });
});

describe("Field with an error", () => {
  test("is invalid, points at its error text and reads it as its hint", () => {
    const { rerender } = render(<Field label="الاسم" value="" testID="f" />);
    // A function rather than a stored element: each call queries the current tree, so the checks
    // after rerender read the new props.
    const input = () => screen.getByTestId("f");
    expect(input().props["aria-invalid"]).toBeUndefined();
    expect(input().props["aria-describedby"]).toBeUndefined();
    expect(input().props.accessibilityHint).toBeUndefined();

    rerender(<Field label="الاسم" value="" testID="f" error="الاسم مطلوب" />);
    expect(input().props["aria-invalid"]).toBe(true);
    expect(input().props.accessibilityHint).toBe("الاسم مطلوب");
    const id = input().props["aria-describedby"];
    expect(id).toEqual(expect.any(String));
    // Follows the id to the text element carrying it as nativeID. An id that points at nothing
    // leaves this undefined and fails the next line.
    const described = screen.UNSAFE_getAllByType(Text).find((t) => t.props.nativeID === id);
    expect(described?.props.children).toBe("الاسم مطلوب");
  });

  test("two fields' errors have ids of their own", () => {
    render(
      <>
        <Field label="أ" testID="a" error="خطأ أ" />
        <Field label="ب" testID="b" error="خطأ ب" />
      </>,
    );
    // With a shared id, one field would be described by the other's error. Two missing ids fail as
    // well, since undefined is identical to undefined.
    expect(screen.getByTestId("a").props["aria-describedby"]).not.toBe(
      screen.getByTestId("b").props["aria-describedby"],
    );
  });
});
