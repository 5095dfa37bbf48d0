import { html, type TemplateResult } from "lit-html";
import { dropDataPictures, MARKUP_PROFILE } from "./markup-profile";
import "./rich-text.css";

type Sanitiser = (markup: string) => string;
let sanitiser: Promise<Sanitiser> | undefined;

/** The strict sanitiser, built once on first use; the library loads only then. */
function strictSanitiser(): Promise<Sanitiser> {
  sanitiser ??= import("dompurify").then(({ default: createPurifier }) => {
    const purifier = createPurifier(window);
    purifier.addHook("afterSanitizeAttributes", dropDataPictures);
    return (markup) => purifier.sanitize(markup, MARKUP_PROFILE);
  });
  sanitiser.catch(() => {
    sanitiser = undefined;
  });
  return sanitiser;
}

/** Server markup reduced to what may be shown inside the app (`MARKUP_PROFILE`). */
export async function sanitiseMarkup(markup: string): Promise<string> {
  return (await strictSanitiser())(markup);
}

/**
 * Server markup (a description, a notice, an article) ready for a template: sanitised, inside a
 * box that clips what it holds and stacks on its own, so nothing in it can cover the app.
 */
export async function richText(markup: string): Promise<TemplateResult> {
  try {
    const [sanitised, { unsafeHTML }] = await Promise.all([
      sanitiseMarkup(markup),
      import("lit-html/directives/unsafe-html.js"),
    ]);
    return html`<div class="rich-text">${unsafeHTML(sanitised)}</div>`;
  } catch {
    // The sanitiser could not be loaded (offline): the text alone, read from an inert document.
    const text = new DOMParser().parseFromString(markup, "text/html").body.textContent ?? "";
    return html`<div class="rich-text">${text}</div>`;
  }
}
