/** The operator page's templates: the lists' bar, filters, table and pager, the detail with its steps, the settings. */
import { html, nothing, type TemplateResult } from "lit-html";
import type {
  DetailShape,
  FilterShape,
  MetaShape,
  PageOfRows,
  SectionShape,
  SettingShape,
  StepOption,
  StepShape,
} from "../shapes.js";
import type { Outcome, PageHandlers, PageState, View } from "./app.js";

/**
 * Without `preventDefault` the browser would submit the form itself and leave the page.
 * `currentTarget` is the form the listener sits on, and is set only while the event is being
 * dispatched, so it is read here at once.
 */
const submitted = (handler: (form: HTMLFormElement) => void) => (event: Event) => {
  event.preventDefault();
  handler(event.currentTarget as HTMLFormElement);
};

function outcomeView(outcome: Outcome | undefined | null): TemplateResult | typeof nothing {
  if (!outcome) return nothing;
  // The key present tells the two outcomes apart. A change is announced politely as a status, a
  // refusal at once as an alert.
  if ("change" in outcome)
    return html`<p class="op-outcome op-done" role="status">状态：${outcome.change}</p>`;
  return html`<p class="op-outcome op-refused" role="alert">${outcome.refusal}</p>`;
}

function navView(state: PageState, on: PageHandlers): TemplateResult {
  // Until the meta has arrived, or when it fails to load, there are no lists and the settings tab
  // stands alone.
  const views: { name: View; label: string }[] = [
    ...(state.meta?.lists ?? []).map((l) => ({ name: l.name as View, label: l.label })),
    { name: "settings", label: "分销设置" },
  ];
  return html`<nav class="op-nav" aria-label="运营后台">
    <h1 class="op-brand">运营后台 <small>开发演示</small></h1>
    ${views.map(
      (v) =>
        html`<button type="button" class="op-tab ${state.view === v.name ? "on" : ""}"
          aria-current=${state.view === v.name ? "page" : "false"} @click=${() => on.show(v.name)}>${v.label}</button>`,
    )}
  </nav>`;
}

function filterField(f: FilterShape, value: string): TemplateResult {
  // `.value` sets the input's live property, not its attribute. lit-html writes it only when the
  // bound value differs from the one last drawn, so a redraw for another reason keeps text typed
  // but not yet submitted.
  if (!f.choices)
    return html`<label class="op-field">${f.label}<input name=${f.name} .value=${value} maxlength="40" /></label>`;
  return html`<label class="op-field">${f.label}<select name=${f.name}>
      <option value="" ?selected=${value === ""}>全部</option>
      ${f.choices.map((c) => html`<option value=${c.value} ?selected=${value === c.value}>${c.label}</option>`)}
    </select></label>`;
}

function filtersView(state: PageState, on: PageHandlers): TemplateResult | typeof nothing {
  // No list is found before the meta is loaded or in the settings view, and the filter form is
  // then left out.
  const list = state.meta?.lists.find((l) => l.name === state.view);
  if (!list) return nothing;
  return html`<form class="op-filters" @submit=${submitted((f) => on.filter(f))}>
    ${list.filters.map((f) => filterField(f, state.filters[f.name] ?? ""))}
    <button type="submit" class="op-button">查询</button>
  </form>`;
}

function tableView(rows: PageOfRows, state: PageState, on: PageHandlers): TemplateResult {
  if (rows.rows.length === 0) return html`<p class="op-empty">没有符合条件的记录</p>`;
  // The first cell holds the open button, so the other cells start from index 1. The change column
  // is not among the server's columns: it comes from `state.changes` by row id.
  return html`<table class="op-table">
    <thead><tr>${rows.columns.map((c) => html`<th scope="col">${c}</th>`)}<th scope="col">变更</th></tr></thead>
    <tbody>
      ${rows.rows.map(
        (r) => html`<tr class="op-row ${state.detail?.id === r.id ? "on" : ""}" data-id=${r.id}>
          <td><button type="button" class="op-open" @click=${() => on.open(r.id)}>${r.cells[0]}</button></td>
          ${r.cells.slice(1).map((c) => html`<td>${c}</td>`)}
          <td class="op-change">${state.changes.get(r.id) ?? ""}</td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

function pagerView(rows: PageOfRows, on: PageHandlers): TemplateResult {
  // At least one page, so an empty result reads 1 / 1 with both buttons disabled. A total of 3 at
  // 2 a page rounds up to 2.
  const pages = Math.max(1, Math.ceil(rows.total / rows.psize));
  // The buttons count from the page of the rows drawn, not from `state.page`. Until the next rows
  // arrive, a second click asks for the same page again.
  return html`<div class="op-pager">
    <span class="op-count">共 ${rows.total} 条</span>
    <button type="button" class="op-button" ?disabled=${rows.page <= 1} @click=${() => on.turn(rows.page - 1)}>上一页</button>
    <span>第 ${rows.page} / ${pages} 页</span>
    <button type="button" class="op-button" ?disabled=${rows.page >= pages} @click=${() => on.turn(rows.page + 1)}>下一页</button>
  </div>`;
}

/**
 * The fallback is only shown, never sent: as the courier choice with an empty value or as the
 * input's placeholder. `step` leaves empty fields out of the request.
 */
function optionField(o: StepOption, meta: MetaShape | null): TemplateResult {
  if (o.couriers)
    return html`<label class="op-field">${o.label}<select name=${o.name}>
        <option value="">${o.fallback}（默认）</option>
        ${(meta?.couriers ?? []).map((c) => html`<option value=${c.code}>${c.name}</option>`)}
      </select></label>`;
  return html`<label class="op-field">${o.label}<input name=${o.name} placeholder=${o.fallback} maxlength="200" /></label>`;
}

/**
 * The data attributes are what `step` reads back from the form. A step's own id comes first, for a
 * step on one row inside the detail; otherwise the detail's id is used. While a load or a step is
 * running, the button is disabled.
 */
function stepView(s: StepShape, state: PageState, on: PageHandlers): TemplateResult {
  return html`<form class="op-step" data-step=${s.step} data-id=${s.id ?? state.detail?.id ?? ""}
    @submit=${submitted((f) => on.step(f))}>
    ${s.options.map((o) => optionField(o, state.meta))}
    <button type="submit" class="op-button op-primary" ?disabled=${state.busy}>${s.label}</button>
  </form>`;
}

/**
 * An empty field text is drawn as a dash, so its label does not stand alone. A section without
 * fields says so, and one without steps gets no step block.
 */
function sectionView(section: SectionShape, state: PageState, on: PageHandlers): TemplateResult {
  return html`<section class="op-section">
    <h3>${section.title}</h3>
    ${
      section.fields.length === 0
        ? html`<p class="op-empty">无</p>`
        : html`<dl class="op-fields">${section.fields.map(([label, text]) => html`<dt>${label}</dt><dd>${text || "—"}</dd>`)}</dl>`
    }
    ${section.steps.length === 0 ? nothing : html`<div class="op-steps">${section.steps.map((s) => stepView(s, state, on))}</div>`}
  </section>`;
}

/**
 * There is one outcome for the whole detail, drawn above the sections, whichever section's step it
 * came from.
 */
function detailView(detail: DetailShape, state: PageState, on: PageHandlers): TemplateResult {
  return html`<aside class="op-detail" aria-label=${detail.title}>
    <header class="op-detail-head">
      <h2>${detail.title}</h2>
      <span class="op-state">${detail.state}</span>
      <button type="button" class="op-button" @click=${() => on.closeDetail()}>关闭</button>
    </header>
    ${outcomeView(state.outcome)}
    ${detail.sections.map((section) => sectionView(section, state, on))}
  </aside>`;
}

/**
 * Each row is a form of its own, so saving sends that setting alone. `data-name` tells `setting`
 * which one it is, and the outcome is looked up by the same name.
 */
function settingsView(settings: SettingShape[], state: PageState, on: PageHandlers): TemplateResult {
  return html`<table class="op-table op-settings">
    <thead><tr><th scope="col">设置</th><th scope="col">值</th><th scope="col">变更</th></tr></thead>
    <tbody>
      ${settings.map(
        (row) => html`<tr class="op-row" data-name=${row.name}>
          <th scope="row">${row.name}</th>
          <td>
            <form class="op-setting" data-name=${row.name} @submit=${submitted((f) => on.setting(f))}>
              <input name="value" aria-label=${row.name} .value=${row.value} maxlength="200" />
              <button type="submit" class="op-button">保存</button>
            </form>
          </td>
          <td class="op-change">${outcomeView(state.settingOutcomes.get(row.name))}</td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

function mainView(state: PageState, on: PageHandlers): TemplateResult {
  // Rows or settings not yet loaded are null, and `&&` passes that null on to the `??` below,
  // which then shows the loading text while busy and nothing after a failure. Turning a page keeps
  // the old rows, so they stay visible until the new ones arrive.
  const body =
    state.view === "settings"
      ? state.settings && settingsView(state.settings, state, on)
      : state.rows && html`${tableView(state.rows, state, on)}${pagerView(state.rows, on)}`;
  return html`<main class="op-main">
    ${filtersView(state, on)}
    ${state.error ? html`<p class="op-outcome op-refused" role="alert">${state.error}</p>` : nothing}
    ${body ?? (state.busy ? html`<p class="op-empty">加载中…</p>` : nothing)}
  </main>`;
}

/**
 * Drawn from the whole state each time, so a handler only changes the state and draws again.
 * Whether a detail is open decides both the wrapper's class and the panel.
 */
export function pageView(state: PageState, on: PageHandlers): TemplateResult {
  return html`<div class="op ${state.detail ? "op-with-detail" : ""}">
    ${navView(state, on)} ${mainView(state, on)} ${state.detail ? detailView(state.detail, state, on) : nothing}
  </div>`;
}
