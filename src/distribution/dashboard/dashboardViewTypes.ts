// What the embedded dashboard page reports to its screen, the same on a device and in the browser.
export type DashboardViewProps = {
  url: string;
  host: string | null;
  onPageError: (text: string) => void;
};
