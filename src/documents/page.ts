// The print settings every document shares: A4 with 15 mm margins, right to left, colours printed as on
// screen, table headers repeated on each page and rows kept whole.
export const PAGE_CSS = `
@page { size: A4; margin: 15mm; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
html, body { margin: 0; padding: 0; background: #fff; }
body { font-family: Tahoma, Arial, sans-serif; font-size: 12px; color: #1e3557; line-height: 1.5; }
.head { display: flex; justify-content: space-between; align-items: center; gap: 16px;
  border-bottom: 2px solid #1e3557; padding-bottom: 10px; margin-bottom: 12px;
  break-inside: avoid; page-break-inside: avoid; }
.brand { display: flex; align-items: center; gap: 12px; }
.logo { width: 90px; height: auto; max-height: 85px; object-fit: contain; }
h1 { font-size: 22px; color: #1e3557; margin: 0; }
h2 { font-size: 18px; color: #1b4d57; margin: 0; }
h3 { font-size: 14px; color: #1b4d57; margin: 14px 0 6px; }
.small { font-size: 11px; color: #777; margin: 2px 0 0; }
.account { width: 100%; color: #444; margin: 8px 0; border-collapse: collapse; }
.account td { padding: 3px 4px; overflow-wrap: anywhere; word-break: break-word; }
.data { width: 100%; border-collapse: collapse; margin: 8px 0; }
.data thead { display: table-header-group; }
.data th { background: #1e3557; color: #fff; font-size: 11px; text-align: right; padding: 6px; }
.data td { border: 1px solid #d5dae0; text-align: right; padding: 5px 6px;
  overflow-wrap: anywhere; word-break: break-word; }
.data td.nw { white-space: nowrap; }
tr { break-inside: avoid; page-break-inside: avoid; }
.notice { background: #f4e8cf; border: 1px solid #8a5d12; border-radius: 6px; padding: 8px 10px; margin: 10px 0; }
.signatures { display: flex; justify-content: space-between; gap: 24px; margin-top: 60px;
  break-inside: avoid; page-break-inside: avoid; }
.signature { flex: 1; text-align: center; font-size: 11px; border-top: 1px dashed #999; padding-top: 6px; }
.footer { text-align: center; font-size: 10px; color: #666; border-top: 1px solid #e3e6ea;
  margin-top: 24px; padding-top: 6px; break-inside: avoid; page-break-inside: avoid; }
`;

// The document may load nothing and run nothing: only its own styles and the embedded logo.
export const PAGE_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";
