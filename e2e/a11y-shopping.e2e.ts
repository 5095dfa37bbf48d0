import { expect, it } from "vitest";
import { scanPages } from "./page-scan";
import { clientPages, PAGE_VISITS } from "./page-visits";

scanPages("shopping");

it("the scan visits every page of the client", () => {
  const visited = new Set(PAGE_VISITS.map((v) => v.path));
  // A content frame is scanned inside the window of its header page.
  const unvisited = clientPages().filter((path) => !visited.has(path.replace(/_data$/, "")));
  expect(unvisited).toEqual([]);
});
