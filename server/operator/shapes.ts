/**
 * What the operator page's JSON endpoints answer and take: the page's lists, details and steps.
 * Plain types shared by the server (operator/answers.ts) and the page (operator/page/).
 */

/** The lists of the page, by the name of their address (`/operator/api/<list>`). */
export type ListName = "orders" | "refunds" | "withdrawals" | "suppliers" | "charity";

/** One filter of a list: its query name, its label and its choices ("" any). */
export interface FilterShape {
  name: string;
  label: string;
  /** Choices of a select; absent for a text field. */
  choices?: { value: string; label: string }[];
}

/** A label and its text, as a detail lists its fields. */
export type Field = [label: string, text: string];

/** A row of a list: its id, its cells in the list's column order, and its state's word. */
export interface RowShape {
  id: number;
  cells: string[];
  state: string;
}

export interface PageOfRows {
  columns: string[];
  rows: RowShape[];
  total: number;
  page: number;
  psize: number;
}

/** A seller's step as the page offers it: the step's name, its button and the options its form asks. */
export interface StepShape {
  step: string;
  label: string;
  /** The id the step takes when it is not the detail's own (one commission row of a withdrawal). */
  id?: number;
  options: StepOption[];
}

export interface StepOption {
  name: "courier" | "waybill" | "address" | "message" | "reason";
  label: string;
  /** Shown as the field's placeholder: what the step uses when the field is left empty. */
  fallback: string;
  /** A select of couriers instead of a text field. */
  couriers?: boolean;
}

/** A part of a detail: a heading, its fields, and the steps that act on it. */
export interface SectionShape {
  title: string;
  fields: Field[];
  steps: StepShape[];
}

export interface DetailShape {
  list: ListName;
  id: number;
  title: string;
  state: string;
  sections: SectionShape[];
}

export interface MetaShape {
  lists: { name: ListName; label: string; filters: FilterShape[] }[];
  couriers: { code: string; name: string }[];
}

/** A step's request. */
export interface StepRequest {
  step: string;
  id: number;
  options?: Partial<Record<StepOption["name"], string>>;
}

/** What a step that ran answers: the state of what it moved before and after, and the refreshed row and detail. */
export interface StepAnswer {
  before: string;
  after: string;
  list: ListName;
  row: RowShape;
  detail: DetailShape;
}

export interface SettingShape {
  name: string;
  value: string;
}

export interface SettingAnswer {
  name: string;
  before: string;
  after: string;
}

/** A refusal or a request the page may not make, with its message. */
export interface ProblemShape {
  message: string;
}
