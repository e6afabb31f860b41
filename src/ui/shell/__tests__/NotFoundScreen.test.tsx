/*
 * Renders the not-found screen and checks its wording, title style, home link and language mark.
 * The router's Link is mocked as plain text that carries href in accessibilityHint, which is where
 * the first test reads the target back.
 */
import { render, screen } from "@testing-library/react-native";

import { NotFoundScreen } from "@/ui/shell/NotFoundScreen";

jest.mock("expo-router", () => {
  const { Text: HostText } = jest.requireActual("react-native");
  return {
    Link: ({ href, children }: { href: string; children: unknown }) => (
      <HostText testID="link" accessibilityHint={href}>
        {children as string}
      </HostText>
    ),
  };
});

test("says the screen does not exist and links home", () => {
  render(<NotFoundScreen />);
  expect(screen.getByText("This screen doesn't exist.")).toHaveStyle({ fontSize: 20, fontWeight: "bold" });
  const link = screen.getByTestId("link");
  expect(link).toHaveTextContent("Go to home screen!");
  expect(link.props.accessibilityHint).toBe("/");
});

test("is marked English, with its title as the heading", () => {
  render(<NotFoundScreen />);
  let node: { props: Record<string, unknown>; parent: unknown } | null = screen.getByRole("header", {
    name: "This screen doesn't exist.",
  });
  // The mark may sit on an ancestor, so the walk climbs from the heading to the nearest element
  // with a lang; with none, node ends as null and the expectation fails.
  while (node && node.props.lang === undefined) node = node.parent as typeof node;
  expect(node?.props.lang).toBe("en");
});
