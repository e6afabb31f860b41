/**
 * @jest-environment jsdom
 */
import { focusTitleWhenShown } from "../screenFocus";

// The title arrives after the screen's placeholder; the user may act before it does.
function screenWithLateTitle() {
  // The button is a sibling of root, so focusing it stands for the user being elsewhere on the
  // page.
  const root = document.createElement("div");
  document.body.appendChild(root);
  const button = document.createElement("button");
  document.body.appendChild(button);
  const addTitle = async () => {
    const title = document.createElement("h1");
    title.textContent = "طلباتي";
    root.appendChild(title);
    await Promise.resolve(); // mutation observers run as a microtask
    return title;
  };
  return { root, button, addTitle };
}

afterEach(() => {
  // The tests share one jsdom document, so leftovers would reach the next test.
  document.body.innerHTML = "";
});

test("focus goes to the title once it is drawn", async () => {
  const { root, addTitle } = screenWithLateTitle();
  const stop = focusTitleWhenShown(root);
  const title = await addTitle();
  expect(document.activeElement).toBe(title);
  stop();
});

test.each(["pointerdown", "keydown", "focusin"])(
  "a %s of the user's before the title arrives keeps focus where it is",
  async (type) => {
    const { root, button, addTitle } = screenWithLateTitle();
    // Focused before the watch begins, so this focus does not count as the user acting.
    button.focus();
    const stop = focusTitleWhenShown(root);
    // A plain event moves no focus by itself, and it bubbles so that a listener higher in the
    // document hears it.
    button.dispatchEvent(new Event(type, { bubbles: true }));
    await addTitle();
    expect(document.activeElement).toBe(button);
    stop();
  },
);
