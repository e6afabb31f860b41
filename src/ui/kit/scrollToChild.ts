// Scrolls a scroll view so that one of its parts stands at the top of the view. The part's place is
// measured when asked, against a view that holds the scrolled content, so content that grew or shrank
// above the part since its last layout event does not matter. Both views need `collapsable={false}`,
// or Android may fold them away and leave nothing to measure.
import type { ScrollView, View } from "react-native";

export function scrollToChild(scroll: ScrollView | null, content: View | null, part: View | null): void {
  if (!scroll || !content || !part) return;
  part.measureLayout(
    content,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y), animated: true }),
    () => {},
  );
}
