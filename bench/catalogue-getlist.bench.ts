/*
 * Times the goods list endpoint over HTTP, from sending the call to holding its parsed answer. A
 * test server is started and its catalogue is grown first, then five filter sets are sent 200
 * times each, strictly one after another, so no request waits behind another. Each filter set
 * prints its own report, and the server is closed even when a call throws.
 */
import { performance } from "node:perf_hooks";
import { growCatalogue } from "../server/test/factory";
import { startTestServer } from "../server/test/kit";
import { median, report } from "./lib";

const GOODS = 1000;
const RUNS = 200;

/** Server time of the goods list: search word + category + sort over 1000 goods on sale. */
export default async function getListBench(): Promise<void> {
  const server = await startTestServer();
  try {
    const goods = growCatalogue(server.db, GOODS);
    const queries: [string, Record<string, unknown>][] = [
      [
        "keyword + first-level category + price ascending",
        { keywords: "苹果", pcate: 1, order: "marketprice", by: "asc", pagesize: 10 },
      ],
      [
        "keyword + third-level category + sales descending",
        { keywords: "梨", tcate: 113, order: "sales", by: "desc", pagesize: 10 },
      ],
      [
        "keyword (no match) + second-level category + price descending",
        { keywords: "无此商品", ccate: 11, order: "marketprice", by: "desc", pagesize: 10 },
      ],
      [
        "keyword + flag + category, page size 100",
        { keywords: "有机", pcate: 7, ishot: "ishot", order: "sales", by: "desc", pagesize: 100 },
      ],
      ["all goods by sales, page size 500", { keywords: "", order: "sales", by: "desc", pagesize: 500 }],
    ];
    for (const [label, fields] of queries) {
      const times: number[] = [];
      let total = 0;
      for (let run = 0; run < RUNS; run++) {
        const start = performance.now();
        const answer = (await server.call("app_goods", "getList", fields, {
          query: { is_app_index: "1" },
        })) as {
          result: { total: number };
        };
        times.push(performance.now() - start);
        // All runs of a filter set send the same fields, so the total of the last run is the one
        // reported.
        total = answer.result.total;
      }
      // A copy is sorted, with a numeric comparison because the default order is by text. With 200
      // runs the p95 sits at index floor(200 × 0.95) = 190, the 191st smallest time.
      const sorted = [...times].sort((a, b) => a - b);
      report(`app_goods/getList: ${label}`, {
        conditions: `${goods} goods on sale, SQLite file database, HTTP over 127.0.0.1 (Node ${process.version}), ${RUNS} sequential requests`,
        matches: total,
        "median (ms)": median(times).toFixed(2),
        "p95 (ms)": sorted[Math.floor(sorted.length * 0.95)].toFixed(2),
      });
    }
  } finally {
    await server.close();
  }
}
