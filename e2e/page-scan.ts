import { expect, it } from "vitest";
import { recordFindings, seriousViolations } from "./a11y";
import { openApp } from "./harness";
import { PAGE_VISITS, type VisitGroup, visitHash, visitName } from "./page-visits";
import { win } from "./screen";

/** The window a deep link opens: `<type>_<mod>` of the page's path. */
const windowOf = (path: string) => {
  const at = path.lastIndexOf("/");
  return `${path.slice(0, at)}_${path.slice(at + 1)}`;
};

/**
 * Scans each page of a group as its deep link opens it: once the window has slid in, its requests
 * have been answered and no "加载中..." is left. Every finding is recorded for the report; the
 * journey fails on any serious or critical one but the screens' own colours.
 */
export function scanPages(group: VisitGroup): void {
  it.each(PAGE_VISITS.filter((v) => v.group === group).map((v) => [visitName(v), v] as const))(
    "%s has no serious accessibility findings",
    async (name, visit) => {
      const app = await openApp({ member: visit.member, hash: visitHash(visit) });
      const { page } = app;
      try {
        await expect
          .poll(async () => (await win(page, windowOf(visit.path)).boundingBox())?.x, { timeout: 8000 })
          .toBe(0);
        await page.waitForLoadState("networkidle");
        await expect.poll(() => page.locator(".host-progress:visible").count(), { timeout: 8000 }).toBe(0);
        if (visit.opens) {
          await visit.opens.act(page);
          await page.locator(visit.opens.shown).first().waitFor({ timeout: 8000 });
          await page.waitForLoadState("networkidle");
        }
        recordFindings(`${name} every colour`, await seriousViolations(page, { everyColour: true }));
        const found = await seriousViolations(page);
        recordFindings(name, found);
        expect(found, JSON.stringify(found, null, 2)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
}
