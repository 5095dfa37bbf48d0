import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { ARTIFACTS } from "./harness";

/**
 * ES modules have no require of their own; this one locates the axe-core file inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Colour pairs of the screens' own look that stay below the contrast axe asks for, by name: each
 * is the product's colour on the ground it is drawn on, and where it shows. Any other pair that
 * axe finds too faint is a finding.
 */
export const SCREEN_COLOURS: { name: string; fg: string; bg: string; where: string }[] = [
  {
    name: "mall red text",
    fg: "#e4393c",
    bg: "#ffffff",
    where: "prices, the chosen tab or filter, links and figures of the distribution home",
  },
  {
    name: "white on mall red",
    fg: "#ffffff",
    bg: "#e4393c",
    where: "primary buttons (登录, 立即购买, 提交), coupon cards, the distribution home's header",
  },
  { name: "mall red on page grey", fg: "#e4393c", bg: "#f5f5f5", where: "notices on the grey ground" },
  {
    name: "mall red on share tint",
    fg: "#e4393c",
    bg: "#fff1e6",
    where: "the goods detail's share-to-earn line",
  },
  { name: "white on cart orange", fg: "#ffffff", bg: "#ff9500", where: "the goods detail's 加入购物车" },
];

type AxeNode = { target: string[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] };
type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[] };

const allowedColour = (node: AxeNode) =>
  node.any.some((check) => {
    const fg = check.data?.fgColor?.toLowerCase();
    const bg = check.data?.bgColor?.toLowerCase();
    return SCREEN_COLOURS.some((c) => c.fg === fg && c.bg === bg);
  });

/**
 * Runs an accessibility scan of what the page shows and returns the serious and critical findings,
 * leaving out the contrast of the screens' own colours unless `everyColour` asks for them too.
 */
export async function seriousViolations(page: Page, { everyColour = false } = {}): Promise<Violation[]> {
  // Evaluated over the debugging protocol, which the page's security policy does not govern (a
  // script element it refuses); the page's own scripts stay under the policy.
  await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (el: Element, o: object) => Promise<AxeResult> } }).axe;
    const found = await axe.run(document.body, { resultTypes: ["violations"] });
    // Plain data only: the checks' related nodes do not cross back.
    return {
      violations: found.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String),
          any: n.any.map((c) => ({
            id: c.id,
            data:
              c.data && typeof c.data === "object"
                ? { fgColor: c.data.fgColor, bgColor: c.data.bgColor }
                : undefined,
          })),
        })),
      })),
    } satisfies AxeResult;
  });
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      ...v,
      nodes: v.id === "color-contrast" && !everyColour ? v.nodes.filter((n) => !allowedColour(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map(
        (n) =>
          n.target.join(" ") +
          (v.id === "color-contrast" && n.any[0]?.data
            ? ` (${n.any[0].data.fgColor} on ${n.any[0].data.bgColor})`
            : ""),
      ),
    }));
}

/** Counts of findings by rule, as the report lists them: `{ "button-name": 3 }`. */
export const countsByRule = (found: Violation[]) =>
  Object.fromEntries(found.map((v) => [v.id, v.targets.length]));

/** Writes a scan's findings of one page under artifacts/e2e/a11y, for the report across pages. */
export function recordFindings(name: string, found: Violation[]): void {
  const dir = resolve(ARTIFACTS, "a11y");
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    resolve(dir, `${name.replace(/[^A-Za-z0-9_-]+/g, "_")}.json`),
    `${JSON.stringify({ page: name, counts: countsByRule(found), found }, null, 2)}\n`,
  );
}
