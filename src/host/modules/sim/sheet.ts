/**
 * The simulated modules' shared bottom sheet: a title, a few lines of detail and one button per
 * outcome, so every native flow (pay, share, authorise) can be run and tested in a browser.
 * It is marked "模拟" on screen so nobody takes it for a real payment.
 */
import type { OverlayOwner } from "../../overlays";
import type { SimulationSettings } from "../types";
import "./sheet.css";
import { element } from "../../ui/dom";
import { holdFocus } from "../../ui/focus-trap";

export type AutoOutcome = SimulationSettings["autoOutcome"];

/** Numbers the sheets, for the id that names a sheet by its title. */
let opened = 0;

export interface SheetChoice<T> {
  text: string;
  value: T;
  /** The outcome this choice stands for, so `autoOutcome` can answer with it. */
  outcome?: "ok" | "fail";
  tone?: "primary" | "danger";
}

export interface SheetEntry<T> {
  placeholder: string;
  buttonText: string;
  /** Turns the typed text into an answer; undefined keeps the sheet open. */
  accept(text: string): T | undefined;
}

export interface SheetOptions<T> {
  title: string;
  lines?: string[];
  choices: SheetChoice<T>[];
  /** The answer of the back key, of a tap beside the sheet and of `autoOutcome` "cancel". */
  cancel: T;
  /** An extra field where the person types an answer of their own. */
  entry?: SheetEntry<T>;
  /** From the simulation settings: answer at once with that outcome, showing nothing. */
  autoOutcome?: AutoOutcome;
}

function automaticAnswer<T>(options: SheetOptions<T>): { value: T } | undefined {
  const auto = options.autoOutcome;
  if (!auto) return undefined;
  if (auto === "cancel") return { value: options.cancel };
  const choice = options.choices.find((c) => c.outcome === auto);
  return { value: choice ? choice.value : options.cancel };
}

/** Shows the sheet and resolves with the value of the outcome chosen. */
export function openSheet<T>(owner: OverlayOwner, options: SheetOptions<T>): Promise<T> {
  const auto = automaticAnswer(options);
  if (auto) return Promise.resolve(auto.value);

  return new Promise<T>((resolve) => {
    const backdrop = element("div", "sim-sheet-backdrop");
    const sheet = element("div", "sim-sheet");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-modal", "true");

    const header = element("div", "sim-sheet-header");
    const badge = element("span", "sim-sheet-badge", "模拟");
    badge.title = "模拟模块：不会产生真实的支付或分享";
    const title = element("h2", "sim-sheet-title", options.title);
    title.id = `sim-sheet-title-${++opened}`;
    sheet.setAttribute("aria-labelledby", title.id);
    header.append(badge, title);
    sheet.appendChild(header);

    for (const line of options.lines ?? []) sheet.appendChild(element("p", "sim-sheet-line", line));

    const buttons = element("div", "sim-sheet-choices");
    for (const choice of options.choices) {
      const button = element(
        "button",
        `sim-sheet-choice${choice.tone ? ` is-${choice.tone}` : ""}`,
        choice.text,
      );
      button.type = "button";
      button.addEventListener("click", () => finish(choice.value));
      buttons.appendChild(button);
    }
    sheet.appendChild(buttons);

    const entry = options.entry;
    if (entry) {
      const row = element("div", "sim-sheet-entry");
      const input = element("input", "sim-sheet-input");
      input.type = "text";
      input.placeholder = entry.placeholder;
      input.setAttribute("aria-label", entry.placeholder);
      const submit = element("button", "sim-sheet-choice", entry.buttonText);
      submit.type = "button";
      const take = () => {
        const value = entry.accept(input.value.trim());
        if (value !== undefined) finish(value);
      };
      submit.addEventListener("click", take);
      input.addEventListener("keydown", (event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          take();
        }
      });
      row.append(input, submit);
      sheet.appendChild(row);
    }

    backdrop.addEventListener("click", (event) => {
      if (event.target === backdrop) finish(options.cancel);
    });
    backdrop.appendChild(sheet);

    let done = false;
    const unregister = owner.add(() => finish(options.cancel));
    let release: () => void = () => undefined;
    function finish(value: T): void {
      if (done) return;
      done = true;
      unregister();
      backdrop.remove();
      release();
      resolve(value);
    }

    owner.layer().appendChild(backdrop);
    release = holdFocus(sheet);
  });
}
