/*
 * Checks the policy text and the document built around a link by matching strings, so no frame is
 * ever loaded here.
 */
import { dashboardFrameDoc, framePolicy } from "../dashboardFrame";

test("nested frames may go only to the dashboard's host, with or without www", () => {
  expect(framePolicy("zelvano.example")).toBe(
    "default-src 'none'; style-src 'unsafe-inline'; frame-src https://zelvano.example:* https://www.zelvano.example:*",
  );
  // A host that cannot be written into the policy allows no frame at all.
  expect(framePolicy("a b;script-src *")).toMatch(/frame-src 'none'$/);
  expect(framePolicy(null)).toMatch(/frame-src 'none'$/);
});

test("the link is escaped into a sandboxed, credentialless frame", () => {
  // The link carries a quote and angle brackets; written as character codes 34, 60 and 62 they
  // stay inside the src attribute.
  const doc = dashboardFrameDoc('https://zelvano.example/#a"><script>x</script>', "zelvano.example");
  expect(doc).not.toContain("<script>");
  expect(doc).toContain('src="https://zelvano.example/#a&#34;&#62;&#60;script&#62;x&#60;/script&#62;"');
  expect(doc).toContain('sandbox="allow-scripts allow-forms"');
  expect(doc).toContain(" credentialless ");
});
