import { render, screen } from "@testing-library/react-native";
import { ScrollView, Text } from "react-native";

// The lint resolver reads both paths as the web file; Jest loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { KeyboardAwareScrollViewCompat as Native } from "../KeyboardAwareScrollViewCompat";
// eslint-disable-next-line import/no-duplicates
import { KeyboardAwareScrollViewCompat as Web } from "../KeyboardAwareScrollViewCompat.web";

jest.mock("react-native-keyboard-controller", () => {
  const { ScrollView: Plain } = jest.requireActual("react-native");
  // A distinct component, so the test can tell the keyboard-aware view from a plain scroll view.
  const KeyboardAwareScrollView = (props: object) => <Plain {...props} />;
  return { KeyboardAwareScrollView };
});

const { KeyboardAwareScrollView } = jest.requireMock("react-native-keyboard-controller");

test("native: the keyboard-aware view, taps handled by default, the offset handed through", () => {
  render(
    <Native bottomOffset={24} contentContainerStyle={{ padding: 16 }}>
      <Text>نموذج</Text>
    </Native>,
  );
  const view = screen.UNSAFE_getByType(KeyboardAwareScrollView);
  expect(view.props).toMatchObject({
    keyboardShouldPersistTaps: "handled",
    bottomOffset: 24,
    contentContainerStyle: { padding: 16 },
  });
  expect(screen.getByText("نموذج")).toBeTruthy();
});

test("web: a plain scroll view without the keyboard-only inputs; a caller's tap setting wins", () => {
  render(
    <Web bottomOffset={24} keyboardShouldPersistTaps="never" contentContainerStyle={{ padding: 16 }}>
      <Text>نموذج</Text>
    </Web>,
  );
  expect(screen.UNSAFE_queryByType(KeyboardAwareScrollView)).toBeNull();
  const view = screen.UNSAFE_getByType(ScrollView);
  expect(view.props.keyboardShouldPersistTaps).toBe("never");
  expect(view.props.bottomOffset).toBeUndefined();
  expect(view.props.contentContainerStyle).toEqual({ padding: 16 });
  expect(screen.getByText("نموذج")).toBeTruthy();
});
