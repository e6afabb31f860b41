/**
 * @jest-environment node
 */
import { createModel } from "../model";
import { dashboardPage, otherHostOrigin } from "../dashboardPage";

// The two host names swap in both directions, while the scheme and port stay the same.
test("the dashboard links to its own host and to the server under its other name", () => {
  expect(otherHostOrigin("https://127.0.0.1:8443")).toBe("https://localhost:8443");
  expect(otherHostOrigin("https://localhost:8443")).toBe("https://127.0.0.1:8443");
  const home = dashboardPage("https://127.0.0.1:8443", "/dashboard/")!;
  expect(home).toContain('href="/dashboard/orders/"');
  // Links to its own pages carry no host, while this one needs the full origin of the other name.
  expect(home).toContain('href="https://localhost:8443/dashboard/elsewhere/"');
  // A path without a page gives null rather than an empty page.
  expect(dashboardPage("https://127.0.0.1:8443", "/dashboard/nothing/")).toBeNull();
});

// Goes through handle, so it also covers the status and content type, which the page text alone
// does not show.
test("the model serves the pages as HTML and anything else under the folder as not found", () => {
  const model = createModel({ origin: "https://127.0.0.1:8443" });
  const get = (path: string) => model.handle({ method: "GET", path });
  const orders = get("/dashboard/orders/");
  expect(orders.status).toBe(200);
  expect(orders.headers["Content-Type"]).toMatch(/^text\/html/);
  expect(get("/dashboard/secret/").status).toBe(404);
});
