/**
 * The operator page: a list at a time (its filters and pages, newest first), the detail of the
 * row opened beside it, and the seller's steps on that detail. After a step the row and the
 * detail are drawn again from the answer, with the state before → after.
 */
import { render } from "lit-html";
import type {
  DetailShape,
  ListName,
  MetaShape,
  PageOfRows,
  SettingAnswer,
  SettingShape,
  StepAnswer,
  StepRequest,
} from "../shapes.js";
import type { OperatorApi } from "./api.js";
import { pageView } from "./views.js";

/** What the page shows: a list of `MetaShape` or the programme's settings. */
export type View = ListName | "settings";

/** The outcome of the last step or setting change: what changed, or the refusal's message. */
export type Outcome = { change: string } | { refusal: string };

export interface PageState {
  meta: MetaShape | null;
  view: View;
  filters: Record<string, string>;
  page: number;
  rows: PageOfRows | null;
  detail: DetailShape | null;
  /** What a step changed, by row id, in the list shown. */
  changes: Map<number, string>;
  /** The outcome of the last step on the detail shown. */
  outcome: Outcome | null;
  settings: SettingShape[] | null;
  settingOutcomes: Map<string, Outcome>;
  /** A failure of loading, shown above the list. */
  error: string;
  busy: boolean;
}

/** "before → after" as the page shows a change. */
export const changeText = (before: string, after: string) => `${before} → ${after}`;

export interface PageHandlers {
  show(view: View): void;
  filter(form: HTMLFormElement): void;
  turn(page: number): void;
  open(id: number): void;
  closeDetail(): void;
  step(form: HTMLFormElement): void;
  setting(form: HTMLFormElement): void;
}

export class OperatorPage implements PageHandlers {
  readonly state: PageState = {
    meta: null,
    view: "orders",
    filters: {},
    page: 1,
    rows: null,
    detail: null,
    changes: new Map(),
    outcome: null,
    settings: null,
    settingOutcomes: new Map(),
    error: "",
    busy: false,
  };

  constructor(
    private readonly root: HTMLElement,
    private readonly api: OperatorApi,
  ) {}

  /** Loads the lists' filters and the first list. */
  async start(): Promise<void> {
    this.draw();
    const meta = await this.api.get<MetaShape>("meta");
    if (!meta.ok) {
      this.state.error = meta.message;
      this.draw();
      return;
    }
    this.state.meta = meta.value;
    await this.load();
  }

  draw(): void {
    render(pageView(this.state, this), this.root);
  }

  private async load(): Promise<void> {
    const s = this.state;
    s.busy = true;
    s.error = "";
    this.draw();
    if (s.view === "settings") {
      const answer = await this.api.get<{ settings: SettingShape[] }>("settings");
      if (answer.ok) s.settings = answer.value.settings;
      else s.error = answer.message;
    } else {
      const query = new URLSearchParams({ ...s.filters, page: String(s.page) });
      for (const [name, value] of [...query]) if (value === "") query.delete(name);
      const answer = await this.api.get<PageOfRows>(`${s.view}?${query}`);
      if (answer.ok) s.rows = answer.value;
      else s.error = answer.message;
    }
    s.busy = false;
    this.draw();
  }

  show(view: View): void {
    const s = this.state;
    if (s.view === view) return;
    Object.assign(s, { view, filters: {}, page: 1, rows: null, detail: null, outcome: null, settings: null });
    s.changes.clear();
    s.settingOutcomes.clear();
    void this.load();
  }

  filter(form: HTMLFormElement): void {
    const values: Record<string, string> = {};
    for (const [name, value] of new FormData(form)) values[name] = String(value).trim();
    this.state.filters = values;
    this.state.page = 1;
    void this.load();
  }

  turn(page: number): void {
    this.state.page = page;
    void this.load();
  }

  async open(id: number): Promise<void> {
    const s = this.state;
    if (s.view === "settings") return;
    const answer = await this.api.get<DetailShape>(`${s.view}/${id}`);
    s.outcome = null;
    if (answer.ok) s.detail = answer.value;
    else s.error = answer.message;
    this.draw();
  }

  closeDetail(): void {
    this.state.detail = null;
    this.state.outcome = null;
    this.draw();
  }

  /** Runs the step of the form on the detail shown (or on the row the form names). */
  async step(form: HTMLFormElement): Promise<void> {
    const s = this.state;
    const detail = s.detail;
    if (!detail || s.busy) return;
    const options: Record<string, string> = {};
    for (const [name, value] of new FormData(form))
      if (String(value).trim() !== "") options[name] = String(value);
    const request: StepRequest = {
      step: form.dataset.step ?? "",
      id: Number(form.dataset.id ?? detail.id),
      options,
    };
    s.busy = true;
    this.draw();
    const answer = await this.api.post<StepAnswer>("steps", request);
    s.busy = false;
    if (answer.ok) {
      const { before, after, row, detail: fresh } = answer.value;
      const change = changeText(before, after);
      s.outcome = { change };
      s.detail = fresh;
      if (s.rows && s.view === answer.value.list) {
        s.rows = { ...s.rows, rows: s.rows.rows.map((r) => (r.id === row.id ? row : r)) };
        s.changes.set(row.id, change);
      }
      form.reset();
    } else s.outcome = { refusal: answer.message };
    this.draw();
  }

  async setting(form: HTMLFormElement): Promise<void> {
    const s = this.state;
    const name = form.dataset.name ?? "";
    const value = String(new FormData(form).get("value") ?? "");
    const answer = await this.api.post<SettingAnswer>("settings", { name, value });
    if (answer.ok) {
      const { before, after } = answer.value;
      s.settingOutcomes.set(name, { change: changeText(before, after) });
      s.settings = (s.settings ?? []).map((row) => (row.name === name ? { name, value: after } : row));
    } else s.settingOutcomes.set(name, { refusal: answer.message });
    this.draw();
  }
}
