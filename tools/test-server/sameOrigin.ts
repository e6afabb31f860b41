// The web export may be served beside the API from the same https origin (the demo does), so the browser
// asks for one certificate exception only. These paths stay the model's own.

/** The API, the product pictures and the dashboard page. */
export function isServerPath(pathname: string): boolean {
  return (
    pathname.startsWith("/mobile-api/") ||
    pathname.startsWith("/images/") ||
    pathname.startsWith("/dashboard/")
  );
}
