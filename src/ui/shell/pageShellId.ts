/** The element of the exported web page that draws the start-up picture before any script runs. */
export const PAGE_SHELL_ID = "page-shell";
