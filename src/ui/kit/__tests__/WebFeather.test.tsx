import { isHiddenFromAccessibility, render, screen } from "@testing-library/react-native";
import PackageFeather from "@expo/vector-icons/Feather";
import glyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json";
import { StyleSheet } from "react-native";

import { Glyph } from "../Glyph";
import { IconButton } from "../IconButton";
import { Feather as WebFeather } from "../webIconEntry";

// Kit blocks drawn as in the browser, where "@expo/vector-icons" is the web entry.
jest.mock("@expo/vector-icons", () => jest.requireActual("../webIconEntry"));

const GLYPHS: Record<string, number> = glyphs;

type Props = Parameters<typeof WebFeather>[0];

// The host text an icon draws, with its style flattened: what the browser gets.
function drawn(id: string) {
  const { style, ...props } = screen.getByTestId(id, { includeHiddenElements: true }).props;
  return { ...props, style: StyleSheet.flatten(style) };
}

describe("the web's Feather draws what the package's Feather draws once its font is loaded", () => {
  // The package warns in development of a name outside its map; that case is meant here.
  beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, Omit<Props, "testID">]>([
    ["name, size and colour", { name: "home", size: 20, color: "#123456" }],
    ["the library's default size", { name: "chevron-left", color: "red" }],
    ["a style beneath the font's own", { name: "x", size: 18, style: { margin: 2, fontFamily: "serif" } }],
    ["accessibility props passed on", { name: "menu", "aria-hidden": true, importantForAccessibility: "no" }],
    ["a name outside the map", { name: "no-such-icon" as Props["name"], size: 14 }],
  ])("%s", async (_case, props) => {
    render(<PackageFeather {...props} testID="package" />);
    // The package's icon draws an empty text until its font loader reports the font.
    await screen.findByTestId("package", { includeHiddenElements: true });
    const expected = drawn("package");
    screen.unmount();
    render(<WebFeather {...props} testID="web" />);
    expect({ ...drawn("web"), testID: "package" }).toEqual(expected);
  });
});

test("a kit icon draws its name's code point at the given size and colour, hidden from accessibility", () => {
  render(<Glyph name="truck" size={22} color="#0B1F3A" testID="g" />);
  const text = screen.getByTestId("g", { includeHiddenElements: true });
  expect(text.props.children[0]).toBe(String.fromCodePoint(GLYPHS.truck));
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    fontSize: 22,
    color: "#0B1F3A",
    fontFamily: "feather",
  });
  expect(isHiddenFromAccessibility(text)).toBe(true);

  // Inside a control the name is the control's label alone, never the glyph's character.
  render(<IconButton icon="menu" label="فتح القائمة" />);
  expect(screen.getByRole("button", { name: "فتح القائمة" })).toBeOnTheScreen();
});
