// The state of one supplier panel screen: the model request with its parameters, what the user has
// typed and chosen, and the commands, which go straight to the server (the panel works online only).
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import {
  getZelvanoPanelModelQueryKey,
  useZelvanoPanelCommand,
  useZelvanoPanelModel,
  type ZelPanelCommand,
  type ZelPanelCommandAction,
} from "@/api";
import { useAuth } from "@/core/auth/auth";
import { confirmAsync } from "@/core/platform/dialogs";
import { useNet } from "@/core/platform/net";
import { newKey } from "@/core/text/format";
import { failureText } from "@/trading/failureText";

import {
  archiveCommand,
  actionCommand,
  formFromRecord,
  saveCommand,
  setRight,
  toggleId,
  type FormValues,
} from "./panelCommands";
import {
  dict,
  isCommandScreen,
  member,
  readPanelModel,
  READ_ONLY_SCREENS,
  type PanelRow,
  type PanelScreen,
  type PanelView,
  type Right,
  type RightsMatrix,
} from "./panelModel";
import { panelParams } from "./panelQuery";
import { PANEL_TEXTS } from "./panelTexts";

export interface PanelResult {
  text: string;
  failed: boolean;
}

interface TakenReply {
  view: PanelView;
  replies: number;
  editingId: number | null;
}

const EMPTY_FORM: FormValues = new Map();
const EMPTY_MATRIX: RightsMatrix = new Map();

function replyMessage(reply: unknown): string {
  const message = member(dict(reply), "message");
  return typeof message === "string" ? message : "";
}

export function usePanelScreen(screen: PanelScreen) {
  const { role, ns } = useAuth();
  const { online } = useNet();
  const queryClient = useQueryClient();
  const { mutateAsync } = useZelvanoPanelCommand();

  const [page, setPage] = useState(1);
  const [search, setSearchText] = useState("");
  const [editingId, setEditingId] = useState<number | null>(null);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<FormValues>(EMPTY_FORM);
  const [coverage, setCoverage] = useState<readonly number[]>([]);
  const [categories, setCategories] = useState<readonly number[]>([]);
  const [employeeId, setEmployeeId] = useState<number | null>(null);
  const [matrix, setMatrix] = useState<RightsMatrix>(EMPTY_MATRIX);
  const [couriers, setCouriers] = useState<ReadonlyMap<number, number>>(new Map());
  const [result, setResult] = useState<PanelResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Presses arrive before the redraw that disables the buttons; one command at a time.
  const busyRef = useRef(false);

  const isVendor = role === "vendor";
  const params = panelParams(screen, { page, search, editingId, employeeId });
  const queryKey = [...getZelvanoPanelModelQueryKey(params), ns ?? ""];
  const enabled = isVendor && !!ns && online;
  const query = useZelvanoPanelModel(params, {
    query: {
      queryKey,
      enabled,
      // While the model for new parameters loads (a search typed, a page turned, a record opened
      // for editing, another employee chosen) the last one stays on screen, so the search field
      // keeps its focus and the form its row; only the screen's first model shows the loading text.
      placeholderData: (previous) => previous,
      // Every reply resets what was typed, so the request cache never fetches on its own: not when the
      // window takes focus back, not when the connection returns, not when the read is enabled again
      // after being offline. A held reply counts as fresh; the screen asks for the reads it wants below.
      staleTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  });

  // The screen's first read and each change of its parameters (page, search, edited record, employee)
  // fetch once, also when the cache holds a reply for them, which is shown meanwhile. Parameters
  // changed offline are read when the connection returns; the same parameters are never read again
  // by this, whatever the connection did. Pulls, retries and the re-read after a command are their own.
  const queryHash = JSON.stringify(queryKey);
  const readFor = useRef<string | null>(null);
  const { refetch: refetchModel } = query;
  useEffect(() => {
    if (!enabled || readFor.current === queryHash) return;
    readFor.current = queryHash;
    // Joins the fetch the cache may have started for a key it holds nothing for.
    void refetchModel({ cancelRefetch: false });
  }, [enabled, queryHash, refetchModel]);

  const view = useMemo(() => (query.data === undefined ? null : readPanelModel(query.data)), [query.data]);
  // A placeholder is the previous parameters' reply: it is shown, never taken into the form.
  const fresh = view !== null && !query.isPlaceholderData;

  // Taking a reply: the server's values replace whatever was typed or chosen, once per reply shown
  // and again when the record being edited changes. Every completed fetch is a reply, also one equal
  // to the last: the request cache then keeps the old object, so only its count of replies for these
  // parameters tells the two apart.
  const replies = queryClient.getQueryState(queryKey)?.dataUpdateCount ?? 0;
  const [taken, setTaken] = useState<TakenReply | null>(null);
  if (
    fresh &&
    view !== null &&
    (taken?.view !== view || taken.replies !== replies || taken.editingId !== editingId)
  ) {
    setTaken({ view, replies, editingId });
    setForm(formFromRecord(view.record, view.fields));
    setCoverage(view.selectedCoverage);
    setCategories(view.selectedCategories);
    if (screen === "permissions") {
      setMatrix(view.matrix);
      const first = view.selectedEmployee;
      if (employeeId === null && first !== null && first > 0) setEmployeeId(first);
    }
  }

  const editRight = view !== null && view.can.edit && !READ_ONLY_SCREENS.has(screen);
  const formOpen = screen === "profile" || adding || editingId !== null;

  /**
   * Sends one command. It is done once the reply has arrived: the model is then fetched again under the
   * parameters in force when it was sent, and a failure of that fetch is the model's own error.
   */
  const send = async (
    body: ZelPanelCommand,
    success: string,
    fallback: string,
    onDone?: () => void,
  ): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setResult(null);
    const sentKey = queryKey;
    try {
      let reply: unknown;
      try {
        reply = await mutateAsync({ data: body });
      } catch (failure) {
        setResult({ text: failureText(failure, fallback), failed: true });
        return;
      }
      setResult({ text: replyMessage(reply) || success, failed: false });
      onDone?.();
      void queryClient.invalidateQueries({ queryKey: sentKey, exact: true }).catch(() => {});
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const closeForm = () => {
    setAdding(false);
    setEditingId(null);
  };

  const save = () => {
    if (view === null || !isCommandScreen(screen) || busyRef.current) return;
    if (view.formAction === null && screen !== "categories" && screen !== "permissions") return;
    setResult(null);
    const built = saveCommand({
      screen,
      view,
      form,
      editingId,
      adding,
      coverage,
      categories,
      employeeId,
      matrix,
      key: newKey(),
    });
    if (built.kind === "short-password") {
      setResult({ text: PANEL_TEXTS.shortPassword, failed: true });
      return;
    }
    if (built.kind === "none") return;
    void send(built.body, PANEL_TEXTS.saved, PANEL_TEXTS.saveFailed, closeForm);
  };

  const runPanelAction = (action: ZelPanelCommandAction, fields: Record<string, unknown>) => {
    if (!isCommandScreen(screen)) return;
    void send(actionCommand(newKey(), screen, action, fields), PANEL_TEXTS.done, PANEL_TEXTS.actionFailed);
  };

  const archive = async (row: PanelRow) => {
    if (!isCommandScreen(screen) || row.id === null || busyRef.current) return;
    const confirmed = await confirmAsync(
      PANEL_TEXTS.archiveTitle,
      PANEL_TEXTS.archiveMessage,
      PANEL_TEXTS.archive,
      true,
    );
    if (!confirmed) return;
    await send(
      archiveCommand(newKey(), screen, { id: row.id, version: row.version }),
      PANEL_TEXTS.archived,
      PANEL_TEXTS.archiveFailed,
    );
  };

  const startCreate = () => {
    setEditingId(null);
    setAdding(true);
    setForm(formFromRecord(view?.record ?? {}, view?.fields ?? []));
    setCoverage([]);
  };

  const cancelForm = () => {
    closeForm();
    setForm(EMPTY_FORM);
    setCoverage([]);
  };

  const startEdit = (row: PanelRow) => {
    if (row.id === null) return;
    setAdding(false);
    setEditingId(row.id);
    setForm(formFromRecord(row.values, view?.fields ?? []));
  };

  const setField = useCallback((key: string, value: unknown) => {
    setForm((f) => new Map(f).set(key, value));
  }, []);

  const setSearch = (text: string) => {
    setSearchText(text);
    setPage(1);
  };

  return {
    isVendor,
    online,
    view,
    loading: view === null && query.isFetching,
    error: view === null && query.isError ? query.error : null,
    fetching: query.isFetching,
    // A query's refetch ignores `enabled`: offline, a pull or a retry must send nothing.
    refetch: () => {
      if (enabled) void query.refetch();
    },
    page,
    prevPage: () => setPage((p) => Math.max(1, p - 1)),
    nextPage: () => setPage((p) => p + 1),
    search,
    setSearch,
    editingId,
    adding,
    formOpen,
    editRight,
    form,
    setField,
    coverage,
    toggleCoverage: (id: number) => setCoverage((ids) => toggleId(ids, id)),
    categories,
    toggleCategory: (id: number) => setCategories((ids) => toggleId(ids, id)),
    employeeId,
    chooseEmployee: setEmployeeId,
    matrix,
    setRight: (s: string, right: Right, on: boolean) => setMatrix((m) => setRight(m, s, right, on)),
    couriers,
    chooseCourier: (orderId: number, courierId: number) =>
      setCouriers((c) => new Map(c).set(orderId, courierId)),
    result,
    busy,
    save,
    runPanelAction,
    archive: (row: PanelRow) => void archive(row),
    startCreate,
    cancelForm,
    startEdit,
  };
}

export type PanelScreenState = ReturnType<typeof usePanelScreen>;
