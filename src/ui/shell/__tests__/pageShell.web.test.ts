import { removePageShell } from "../pageShell.web";
import { PAGE_SHELL_ID } from "../pageShellId";

describe("removePageShell", () => {
  // Both tests overwrite the global, so the original is kept and put back after each.
  const realDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  test("takes the picture and its style off the page, and is harmless when they are gone", () => {
    // "root" is the control: removal must leave it alone.
    const page = new Map([PAGE_SHELL_ID, `${PAGE_SHELL_ID}-style`, "root"].map((id) => [id, { id }]));
    const remove = (id: string) => () => page.delete(id);
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (page.has(id) ? { remove: remove(id) } : null),
    };
    removePageShell();
    expect([...page.keys()]).toEqual(["root"]);
    // Both ids have left the Map, so getElementById now returns null for them.
    expect(() => removePageShell()).not.toThrow();
  });

  test("does nothing where there is no document", () => {
    (globalThis as { document?: unknown }).document = undefined;
    expect(() => removePageShell()).not.toThrow();
  });
});
