import { svg } from "lit-html";

/** The small marks of the shop's goods rows, drawn inline so that they come with these screens only. */
const mark = (content: ReturnType<typeof svg>) =>
  svg`<svg class="shop-mark" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">${content}</svg>`;

export const tickMark = () =>
  mark(
    svg`<circle cx="12" cy="12" r="11" fill="#3cb034" /><path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />`,
  );

export const plusMark = () =>
  mark(
    svg`<circle cx="12" cy="12" r="10.5" fill="none" stroke="#999" stroke-width="1.5" /><path d="M12 7v10M7 12h10" stroke="#999" stroke-width="1.8" stroke-linecap="round" />`,
  );

export const removeMark = () =>
  mark(
    svg`<circle cx="12" cy="12" r="11" fill="#e4393c" /><path d="M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round" />`,
  );
