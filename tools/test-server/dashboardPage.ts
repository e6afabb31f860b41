// The small website dashboard that the browser-session links open: a page on the server's own host
// with links to a second page of it and to another host, for the app's navigation filter.

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The same server under its other name, "localhost" for "127.0.0.1" and back: another host. */
export function otherHostOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return url.origin;
}

/** The page at `path` ("/dashboard/", "/dashboard/orders/" or "/dashboard/elsewhere/"), or null. */
export function dashboardPage(origin: string, path: string): string | null {
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>${esc(title)}</title>` +
    `<body><h1>${esc(title)}</h1>${body}</body></html>`;
  if (path === "/dashboard/") {
    return page(
      "لوحة الموقع",
      `<p id="dash-home">مرحبًا في لوحة الموقع</p>` +
        `<p><a id="dash-same" href="/dashboard/orders/">الطلبات</a></p>` +
        `<p><a id="dash-other" href="${esc(otherHostOrigin(origin))}/dashboard/elsewhere/">موقع آخر</a></p>` +
        `<p><a id="dash-top" href="/dashboard/orders/" target="_top">خارج الإطار</a></p>`,
    );
  }
  if (path === "/dashboard/orders/") return page("طلبات اللوحة", `<p id="dash-orders">قائمة الطلبات</p>`);
  if (path === "/dashboard/elsewhere/")
    return page("موقع آخر", `<p id="dash-elsewhere">صفحة خارج اللوحة</p>`);
  return null;
}
