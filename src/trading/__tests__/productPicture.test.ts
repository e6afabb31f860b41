/*
 * Pins the pure helpers behind the product thumbnail with tables of input and result: address,
 * fill colour and initial.
 */
import { C } from "@/ui/kit/colors";

import { initialOf, pictureUri, thumbFill } from "../productPicture";

// A usable address comes back unchanged, neither trimmed nor lower-cased. A leading blank or a
// single slash after the scheme disqualifies it.
test.each([
  ["https://img.test/a.jpg", "https://img.test/a.jpg"],
  ["http://img.test/a.jpg", "http://img.test/a.jpg"],
  ["HTTPS://IMG.TEST/A.JPG", "HTTPS://IMG.TEST/A.JPG"],
  ["", null],
  ["img.test/a.jpg", null],
  ["ftp://img.test/a.jpg", null],
  ["https:/img.test/a.jpg", null],
  [" https://img.test/a.jpg", null],
  ["javascript://x", null],
  [undefined, null],
])("picture address %j → %j", (input, expected) => {
  expect(pictureUri(input)).toBe(expected);
});

// The colours repeat every three ids: 4 leaves remainder 1 and is green like 1. Null, negative and
// fractional ids take the first colour.
test.each([
  [0, C.navy],
  [1, C.green],
  [2, C.darkNavy],
  [3, C.navy],
  [4, C.green],
  [5, C.darkNavy],
  [null, C.navy],
  [-1, C.navy],
  [1.5, C.navy],
])("category %p is filled with %s", (categoryId, fill) => {
  expect(thumbFill(categoryId)).toBe(fill);
});

// A blank name gives an empty initial instead of failing.
test.each([
  ["  عسل سدر", "ع"],
  ["Rice", "R"],
  ["", ""],
  ["   ", ""],
  // A letter outside the basic plane stays whole.
  ["\u{1D400}bc", "\u{1D400}"],
])("initial of %j is %j", (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});
