// Only the web page has a static start-up picture of its own; on a device the splash screen stands in.
export function removePageShell(): void {}
