import { isHiddenFromAccessibility, render, screen } from "@testing-library/react-native";
import PackageFeather from "@expo/vector-icons/Feather";
import glyphs from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json";
import { StyleSheet } from "react-native";

import { Glyph } from "../Glyph";
import { IconButton } from "../IconButton";
import { reloadFeatherFont } from "../WebFeather";
import { Feather as WebFeather } from "../webIconEntry";

// Kit blocks drawn as in the browser, where "@expo/vector-icons" is the web entry.
jest.mock("@expo/vector-icons", () => jest.requireActual("../webIconEntry"));
// The font file as the web export names it.
jest.mock(
  "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf",
  () => "/assets/Feather.0a1b.ttf",
);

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

// A page reduced to what the icon font's rule touches: its style elements, one face per rule, and the
// addresses those faces were fetched from.
function fakePage() {
  type Style = { id: string; textContent: string; remove: () => void };
  const styles: Style[] = [];
  const fetched: string[] = [];
  const face = (style: Style) => ({
    family: '"feather"',
    load: () => {
      fetched.push(/url\("([^"]+)"\)/.exec(style.textContent)?.[1] ?? "");
      return Promise.resolve();
    },
  });
  const doc = {
    head: { appendChild: (style: Style) => styles.push(style) },
    createElement: () => {
      const style: Style = { id: "", textContent: "", remove: () => styles.splice(styles.indexOf(style), 1) };
      return style;
    },
    getElementById: (id: string) => styles.find((style) => style.id === id) ?? null,
    fonts: { forEach: (each: (f: ReturnType<typeof face>) => void) => styles.forEach((s) => each(face(s))) },
  };
  return { doc: doc as unknown as Document, styles, fetched };
}

test("each reload of the icon font fetches it at an address no earlier fetch had, from one rule in place of the old", async () => {
  const { doc, styles, fetched } = fakePage();
  await reloadFeatherFont(1, doc);
  await reloadFeatherFont(2, doc);
  expect(fetched).toEqual(["/assets/Feather.0a1b.ttf?retry=1", "/assets/Feather.0a1b.ttf?retry=2"]);
  expect(styles.map((style) => style.textContent)).toEqual([
    '@font-face{font-family:"feather";src:url("/assets/Feather.0a1b.ttf?retry=2");font-display:auto}',
  ]);
});
