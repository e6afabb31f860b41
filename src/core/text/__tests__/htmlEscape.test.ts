import { esc } from "../htmlEscape";

describe("esc", () => {
  test.each([
    [undefined, ""],
    [null, ""],
    [0, "0"],
    [12.5, "12.5"],
    ["plain عربي", "plain عربي"],
    [`<b class="x">Tom & 'Jerry'</b>`, "&lt;b class=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/b&gt;"],
    // An entity in the data is data too: its "&" is escaped once, not decoded.
    ["&lt;", "&amp;lt;"],
  ])("%p → %p", (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});
