/*
 * Renders the kit's blocks and checks what a user or a screen reader gets from them: text,
 * colours, roles, states and calls to the handlers passed in. Expected colours mostly come from
 * the palette `C`, so a palette edit moves both sides of a check, while a literal colour pins one
 * exact value. Icons are found by the name the mocked icon set gives them. Several tests render
 * once without an input and then rerender with it, which ties the difference to that input. The
 * animation test replaces `Animated.loop`, and the hooks are read through a small component that
 * prints their results.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Badge } from "../Badge";
import { Button } from "../Button";
import { C } from "../colors";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { ErrorState } from "../ErrorState";
import { Field } from "../Field";
import { IconButton } from "../IconButton";
import { Notice } from "../Notice";
import { Row } from "../Row";
import { SearchBox } from "../SearchBox";
import { Skeleton, SkeletonList } from "../Skeleton";
import { TitleRow } from "../TitleRow";
import { useColors } from "../useColors";
import { useInsets } from "../useInsets";

// Jest's Babel transform lifts this call above the imports, so the blocks already load with the
// mocked icons. The factory loads the mock itself with `requireActual` because a lifted factory
// cannot use imported names. The mock holds `Feather` only.
jest.mock("@expo/vector-icons", () => jest.requireActual("./iconMock"));

/**
 * Merges a style that may be an array or nested into one object, with later entries winning. A
 * node without a style gives an empty object, so reading a key from the result yields undefined
 * instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) ?? {}) as Record<string, unknown>;

describe("IconButton", () => {
  // The rows sit on the edges of the count: zero counts as no badge, 99 is the last number shown
  // as it is, and 100 is the first to collapse to "99+". `badgeCountText` has the same limits.
  test.each([
    [undefined, null],
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("badge %p shows %p", (badge, text) => {
    render(<IconButton icon="bell" label="إشعارات" testID="bell" badge={badge} />);
    if (text === null) expect(screen.queryByTestId("bell-badge")).toBeNull();
    else expect(screen.getByTestId("bell-badge")).toHaveTextContent(text);
  });

  test("is a labelled button that calls onPress", () => {
    const onPress = jest.fn();
    render(<IconButton icon="menu" label="فتح القائمة" testID="m" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "فتح القائمة" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The lookup includes hidden elements so that it finds the icon even where it is kept from
    // screen readers. The size can be read as `fontSize` because the mock writes its `size` there.
    expect(screen.getByTestId("icon-menu", { includeHiddenElements: true })).toHaveStyle({
      color: C.primaryForeground,
      fontSize: 20,
    });
  });
});

describe("Button", () => {
  test("loading: spinner instead of the icon, label kept, presses ignored, dimmed and busy", () => {
    const onPress = jest.fn();
    render(<Button label="حفظ" icon="save" loading onPress={onPress} testID="b" />);
    const button = screen.getByTestId("b");
    expect(screen.getByTestId("b-spinner")).toBeTruthy();
    // Hidden elements must be included here too: otherwise an icon still drawn but hidden from
    // screen readers would also give null, and the check would pass without proving the spinner
    // replaced it.
    expect(screen.queryByTestId("icon-save", { includeHiddenElements: true })).toBeNull();
    expect(button).toHaveTextContent("حفظ");
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The press is fired although the button is already known to be disabled, so the handler's
    // count shows that the press goes nowhere, not just that the button looks inactive.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test("disabled: icon shown, presses ignored", () => {
    const onPress = jest.fn();
    render(<Button label="حفظ" icon="save" disabled onPress={onPress} testID="b" />);
    expect(screen.getByTestId("icon-save", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId("b-spinner")).toBeNull();
    expect(screen.getByTestId("b")).toBeDisabled();
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
  });

  test("active: presses reach onPress and the label is the accessibility name", () => {
    const onPress = jest.fn();
    render(<Button label="إرسال" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "إرسال" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("defaults to the built-in primary brand colour; outline draws a navy border", () => {
    render(
      <>
        <Button label="أ" testID="p" />
        <Button label="ب" variant="outline" testID="o" />
      </>,
    );
    // The literal differs from `C.primary` (#314171): the primary variant is painted with the
    // brand's colour, not the palette's. The test supplies no settings, so this is the colour that
    // applies without them.
    expect(screen.getByTestId("p")).toHaveStyle({ backgroundColor: "#1e3557" });
    expect(screen.getByTestId("o")).toHaveStyle({ borderWidth: 1.5, borderColor: C.navy });
  });

  test("foregroundColor recolours label and icon; the caller's style wins over the variant", () => {
    render(
      <Button
        label="ابدأ"
        icon="log-in"
        testID="b"
        foregroundColor="#123456"
        style={{ backgroundColor: "#abcdef", flex: 1 }}
      />,
    );
    expect(screen.getByText("ابدأ")).toHaveStyle({ color: "#123456" });
    expect(screen.getByTestId("icon-log-in", { includeHiddenElements: true })).toHaveStyle({
      color: "#123456",
    });
    // The background shows that the caller's value replaces the variant's, and `flex` shows that a
    // key the variant colours do not cover gets through as well.
    expect(screen.getByTestId("b")).toHaveStyle({ backgroundColor: "#abcdef", flex: 1 });
  });
});

describe("Field", () => {
  test("labels its input; an error shows under it and turns the border destructive", () => {
    const { rerender } = render(<Field label="الاسم" value="" testID="f" />);
    // Compares identity: the label must lead to the input element itself, not to a wrapper around
    // it.
    expect(screen.getByLabelText("الاسم")).toBe(screen.getByTestId("f"));
    expect(screen.getByTestId("f")).toHaveStyle({ borderColor: C.input });

    // The same mounted field gets only an error added, so the border's change from `C.input` to
    // `C.destructive` comes from the error alone.
    rerender(<Field label="الاسم" value="" testID="f" error="الاسم مطلوب" />);
    expect(screen.getByText("الاسم مطلوب")).toHaveStyle({ color: C.destructive });
    expect(screen.getByTestId("f")).toHaveStyle({ borderColor: C.destructive });
  });

  test("editable false dims the input; ltr flips alignment and direction", () => {
    render(
      <>
        <Field label="الهاتف" testID="phone" ltr editable={false} />
        <Field label="العنوان" testID="addr" />
      </>,
    );
    const phone = screen.getByTestId("phone");
    expect(phone).toHaveStyle({ opacity: 0.6, textAlign: "left", writingDirection: "ltr" });
    expect(phone.props.editable).toBe(false);
    const addr = screen.getByTestId("addr");
    expect(addr).toHaveStyle({ textAlign: "right", writingDirection: "rtl" });
    // An editable field must carry no opacity at all, not an opacity of 1, hence the look at the
    // flattened style.
    expect(flat(addr).opacity).toBeUndefined();
  });

  test("hands the text-input inputs through", () => {
    const onChangeText = jest.fn();
    render(
      <Field label="كلمة المرور" testID="pw" secureTextEntry maxLength={8} onChangeText={onChangeText} />,
    );
    const input = screen.getByTestId("pw");
    expect(input.props.secureTextEntry).toBe(true);
    // Only the handing over of the limit is checked; cutting the text is the native input's work,
    // and "abc" is below 8 anyway.
    expect(input.props.maxLength).toBe(8);
    fireEvent.changeText(input, "abc");
    expect(onChangeText).toHaveBeenCalledWith("abc");
  });
});

// `C.ink` and `C.navy` are close but different (#313D60 and #314171), so swapped text colours
// would fail a row.
test.each([
  [true, C.amber, C.ink],
  [false, C.card, C.navy],
])("Chip active=%p: background %s, text %s, selected state", (active, bg, fg) => {
  const onPress = jest.fn();
  render(<Chip label="الكل" active={active} onPress={onPress} testID="c" />);
  const chip = screen.getByTestId("c");
  expect(chip).toHaveStyle({ backgroundColor: bg });
  if (active) expect(chip).toBeSelected();
  else expect(chip).not.toBeSelected();
  expect(screen.getByText("الكل")).toHaveStyle({ color: fg });
  fireEvent.press(chip);
  expect(onPress).toHaveBeenCalled();
});

test("Badge without a tone uses the neutral colours", () => {
  render(<Badge label="جديد" testID="b" />);
  expect(screen.getByTestId("b")).toHaveStyle({ backgroundColor: C.muted });
  expect(screen.getByText("جديد")).toHaveStyle({ color: C.mutedForeground });
});

describe("Card", () => {
  test("with onPress it is a button, without it a plain container", () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Card testID="card">
        <Text>محتوى</Text>
      </Card>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <Card testID="card" onPress={onPress}>
        <Text>محتوى</Text>
      </Card>,
    );
    // `getByRole` throws unless exactly one element matches, so this also proves that the card
    // adds a single button.
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalled();
  });
});

describe("ErrorState and Notice", () => {
  test("ErrorState shows its fixed title and message; a retry button only with onRetry", () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="انقطع الاتصال" />);
    expect(screen.getByText("تعذّر التحميل")).toBeTruthy();
    expect(screen.getByText("انقطع الاتصال")).toBeTruthy();
    expect(screen.getByTestId("icon-alert-triangle", { includeHiddenElements: true })).toHaveStyle({
      color: C.destructive,
    });
    expect(screen.queryByTestId("error-retry")).toBeNull();

    rerender(<ErrorState message="انقطع الاتصال" onRetry={onRetry} />);
    const retry = screen.getByTestId("error-retry");
    expect(retry).toHaveTextContent("إعادة المحاولة");
    expect(screen.getByTestId("icon-refresh-cw", { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test("Notice is an alert in the tone's colours; its link only with an action", () => {
    const onPress = jest.fn();
    const { rerender } = render(<Notice tone="bad" icon="alert-octagon" text="خطأ" testID="n" />);
    const notice = screen.getByTestId("n");
    // Reads the property from the element holding the test ID, so the role must sit on the same
    // element that has the tone's background.
    expect(notice.props.accessibilityRole).toBe("alert");
    expect(notice).toHaveStyle({ backgroundColor: C.dangerBg });
    expect(screen.getByTestId("icon-alert-octagon", { includeHiddenElements: true })).toHaveStyle({
      color: C.destructive,
      fontSize: 18,
    });
    expect(screen.getByText("خطأ")).toHaveStyle({ color: C.destructive });
    expect(screen.queryByRole("button")).toBeNull();

    rerender(
      <Notice tone="bad" icon="alert-octagon" text="خطأ" action={{ label: "افتح", onPress, testID: "go" }} />,
    );
    const link = screen.getByTestId("go");
    expect(link).toHaveTextContent("افتح");
    // The underline and colour belong to the label's text, so it is looked up by text, while the
    // press goes to the element with the action's test ID.
    expect(screen.getByText("افتح")).toHaveStyle({ textDecorationLine: "underline", color: C.destructive });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test("Row weighs its value 800 when strong, 600 otherwise", () => {
  render(
    <>
      <Row label="المجموع" value="100" strong />
      <Row label="الخصم" value="5" />
    </>,
  );
  expect(screen.getByText("100")).toHaveStyle({ fontWeight: "800", color: C.navy });
  expect(screen.getByText("5")).toHaveStyle({ fontWeight: "600" });
  expect(screen.getByText("الخصم")).toHaveStyle({ color: C.mutedForeground });
});

test("TitleRow's title shrinks to the row beside its badge and keeps the card's look", () => {
  // A card's own style must not take the shrink away: the native layout then draws the title past the card.
  render(
    <TitleRow title="طلب #12" titleStyle={{ color: C.navy, fontSize: 15, flexShrink: 0 }}>
      <Badge label="جديد" />
    </TitleRow>,
  );
  // The caller passes `flexShrink: 0` and 1 is expected, so the row's own shrink has to be applied
  // after `titleStyle`, while colour and size pass through unchanged.
  expect(screen.getByText("طلب #12")).toHaveStyle({
    color: C.navy,
    fontSize: 15,
    flexShrink: 1,
    minWidth: 0,
  });
  expect(screen.getByText("جديد")).toBeTruthy();
});

test("SearchBox reports every change and is labelled by its placeholder", () => {
  const onChange = jest.fn();
  render(<SearchBox value="" onChange={onChange} placeholder="ابحث عن منتج" testID="s" />);
  const input = screen.getByLabelText("ابحث عن منتج");
  expect(input).toBe(screen.getByTestId("s"));
  expect(input.props.returnKeyType).toBe("search");
  fireEvent.changeText(input, "ر");
  fireEvent.changeText(input, "رز");
  // Comparing the whole call list checks the order and that the text is the only argument. The
  // value stays empty throughout, so reporting does not depend on the parent storing the earlier
  // change.
  expect(onChange.mock.calls).toEqual([["ر"], ["رز"]]);
});

test("SearchBox takes a spoken label of its own when given one", () => {
  render(
    <SearchBox
      value=""
      onChange={() => {}}
      placeholder="ابحث عن منتج أو مورّد"
      accessibilityLabel="بحث عن منتج أو مورّد"
      testID="s"
    />,
  );
  // The spoken label is the placeholder without its first letter. String lookups match the whole
  // label, so a box still labelled by its placeholder would not be found here.
  expect(screen.getByLabelText("بحث عن منتج أو مورّد")).toBe(screen.getByTestId("s"));
  expect(screen.queryByLabelText("ابحث عن منتج أو مورّد")).toBeNull();
});

describe("Skeleton", () => {
  test("SkeletonList without inputs shows four blocks of height 84 under the loading label", () => {
    render(<SkeletonList />);
    const list = screen.getByLabelText("جارٍ التحميل");
    const blocks = screen.UNSAFE_getAllByType(Skeleton);
    expect(blocks).toHaveLength(4);
    expect(list.children).toHaveLength(4);
    // A block may pass 84 or leave its height out; both are accepted.
    blocks.forEach((b) => expect(b.props.height ?? 84).toBe(84));
    expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
  });

  test("the pulse loop starts on the native driver and stops when the block goes away", () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The spies must be in place before the render, since mounting starts the loop. The fake loop
    // never runs, so the opacity stays at its starting 0.45 and no animation outlives the test.
    const loop = jest.spyOn(Animated, "loop").mockReturnValue({ start, stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, "timing");
    try {
      const { unmount } = render(<Skeleton height={40} testID="sk" />);
      expect(screen.getByTestId("sk")).toHaveStyle({ height: 40, opacity: 0.45 });
      expect(start).toHaveBeenCalledTimes(1);
      // `timing` is only watched, not replaced. Its two calls describe one cycle: up to 1 in 800
      // ms and back to 0.45 in another 800, so a repeat begins where the last one ended.
      expect(
        timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver]),
      ).toEqual([
        [1, 800, true],
        [0.45, 800, true],
      ]);
      expect(stop).not.toHaveBeenCalled();
      unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave `Animated` patched for
      // later tests.
      loop.mockRestore();
      timing.mockRestore();
    }
  });
});

describe("accessors", () => {
  // Hooks run only inside a component, so this one prints their results as JSON in a single text
  // child, which the test parses back.
  function Probe() {
    const insets = useInsets();
    const colors = useColors();
    return <Text testID="probe">{JSON.stringify({ insets, radius: colors.radius, navy: colors.navy })}</Text>;
  }

  test("useInsets gives zero outside the safe-area provider and the provider's insets inside", () => {
    render(<Probe />);
    expect(JSON.parse(String(screen.getByTestId("probe").children[0]))).toEqual({
      insets: { top: 0, bottom: 0 },
      radius: 14,
      navy: C.navy,
    });
    screen.unmount();
    // The provider holds its children back until it knows the insets. Nothing measures them in a
    // test, so `initialMetrics` lets the probe draw on the first render.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 640 },
          insets: { top: 24, bottom: 16, left: 0, right: 0 },
        }}
      >
        <Probe />
      </SafeAreaProvider>,
    );
    // The provider also has left and right insets; `useInsets` passes on only top and bottom, and
    // an extra key would fail this comparison.
    expect(JSON.parse(String(screen.getByTestId("probe").children[0])).insets).toEqual({
      top: 24,
      bottom: 16,
    });
  });
});
