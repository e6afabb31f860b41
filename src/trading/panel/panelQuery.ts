// The panel model's query and the pager drawn under its rows.
import type { ZelvanoPanelModelParams } from "@/api";

import type { PanelScreen, PanelView } from "./panelModel";

export interface PanelQueryState {
  page: number;
  search: string;
  editingId: number | null;
  employeeId: number | null;
}

/**
 * The query in the order the server reads it: screen, page and q always (an empty search as an empty q),
 * then edit while a record is edited, then employee_id on "permissions" once an employee is chosen.
 * The generated address builder encodes each value, so a search holding "&" or "=" stays one value.
 */
export function panelParams(screen: PanelScreen, state: PanelQueryState): ZelvanoPanelModelParams {
  const params: ZelvanoPanelModelParams = { screen, page: state.page, q: state.search };
  if (state.editingId !== null) params.edit = state.editingId;
  if (screen === "permissions" && state.employeeId !== null) params.employee_id = state.employeeId;
  return params;
}

export interface PagerState {
  text: string;
  prevDisabled: boolean;
  nextDisabled: boolean;
}

/**
 * The pager of the shown model. A model without a readable page shows the page asked for; one without
 * a readable number of pages counts its page as the last, so "next" never runs past what the server
 * described; one without a total counts the rows it sent.
 */
export function pagerState(view: PanelView, page: number, online: boolean): PagerState {
  const shownPage = view.page ?? page;
  const pages = view.pages ?? shownPage;
  const total = view.total ?? view.rows.length;
  return {
    text: `صفحة ${shownPage} من ${pages} · ${total} سجل`,
    prevDisabled: page <= 1 || !online,
    nextDisabled: page >= pages || !online,
  };
}
