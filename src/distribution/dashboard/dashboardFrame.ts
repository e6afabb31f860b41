// The browser build's stand-in for the web view. An outer frame of the app's own making carries a
// policy that lets nested frames go only to the dashboard's host, so a link elsewhere is never loaded;
// inside it the dashboard runs sandboxed (scripts and forms, no top navigation, no pop-ups) and
// credentialless, so it gets a storage of its own that ends with the frame.

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The nested-frame policy: https on the folded host and its "www." form, any port. */
export function framePolicy(host: string | null): string {
  const sources = host && /^[a-z0-9.-]+$/.test(host) ? `https://${host}:* https://www.${host}:*` : "'none'";
  return `default-src 'none'; style-src 'unsafe-inline'; frame-src ${sources}`;
}

/** The outer frame's document around the dashboard link. */
export function dashboardFrameDoc(url: string, host: string | null): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(framePolicy(host))}">` +
    "<style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%;display:block}</style>" +
    "</head><body>" +
    `<iframe src="${escapeHtml(url)}" sandbox="allow-scripts allow-forms" credentialless referrerpolicy="no-referrer" title="dashboard"></iframe>` +
    "</body></html>"
  );
}
