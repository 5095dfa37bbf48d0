// Every page lives in one document, so server markup must not be able to reach beyond its box:
// no style sheets, no style/class/id attributes (fixed overlays, the app's own classes), no forms
// or embedded documents, no scripts or handlers. What is left is text structure, links and pictures.

/** Elements server markup may keep; any other element is dropped and its text kept. */
export const KEPT_ELEMENTS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "section",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

/** Attributes server markup may keep, on whichever kept element carries them. */
export const KEPT_ATTRIBUTES = ["href", "src", "alt", "title", "colspan", "rowspan"];

/**
 * Addresses a link or a picture may have: http(s), or relative without a scheme. A fragment is
 * dropped too: the markup keeps no ids to point at, and the app's own address lives there.
 */
export const SAFE_ADDRESS = /^(?:https?:|[^a-z#]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The sanitiser's settings for server markup. */
export const MARKUP_PROFILE = {
  ALLOWED_TAGS: KEPT_ELEMENTS,
  ALLOWED_ATTR: KEPT_ATTRIBUTES,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
};

/**
 * The sanitiser lets data: addresses through on pictures whatever the address rule says; this
 * runs after each element's attributes. Self-contained: the browser journeys load it on its own.
 */
export function dropDataPictures(node: Element): void {
  const src = node.getAttribute?.("src");
  if (src !== null && src !== undefined && /^data:/i.test(src.trim())) node.removeAttribute("src");
}
