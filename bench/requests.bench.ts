/*
 * Starts a bench server, builds the client's request helpers over Node's fetch and an in-memory
 * store, and times rounds of simultaneous POSTs to one route. Ten untimed requests go first, then
 * each round begins once the previous round's answers are all in. The report takes the median over
 * the rounds.
 */
import { httpRequest } from "../src/host/http";
import { createMemoryStore } from "../src/host/store";
import { statusOf } from "../src/net/envelope";
import { requestHelpers } from "../src/net/requests";
import { readSettings } from "../src/net/settings";
import { median, report, startBenchServer } from "./lib";

/**
 * Also the divisor of the per-request figure: a median round of 250 ms prints as 2.50 ms, a share
 * of the batch rather than one request's latency.
 */
const PARALLEL = 100;
const ROUNDS = 5;
const ROUTE = process.env.BENCH_ROUTE ?? "&method=app_index&op=get_adpc&location=app_lunbo_index&limit=5";

/** 100 requests at once through the client's request layer against the development server. */
export default async function parallelRequests(): Promise<void> {
  const server = await startBenchServer();
  try {
    const settings = readSettings({ serviceAddress: `${server.url}/` }) as unknown as Record<string, unknown>;
    const page = {
      http: (r: Parameters<typeof httpRequest>[0]) => httpRequest(r, fetch),
      store: createMemoryStore(),
      settings,
    };
    const { ajaxRequest_apps } = requestHelpers(page);
    // Resolves with -999 on an error, so Promise.all still waits for the whole batch and the
    // failure shows among the reported statuses.
    const one = () =>
      new Promise<number>((resolve) =>
        ajaxRequest_apps(ROUTE, "POST", { values: {} }, (ret, err) => resolve(err ? -999 : statusOf(ret))),
      );
    await Promise.all(Array.from({ length: 10 }, one)); // warm-up
    const times: number[] = [];
    // Overwritten each round, so the report shows the last round's statuses.
    let statuses: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      statuses = await Promise.all(Array.from({ length: PARALLEL }, one));
      times.push(performance.now() - start);
    }
    report("(c) 100 parallel requests through the request layer", {
      conditions: `Node ${process.version} fetch, development server on 127.0.0.1, route ${ROUTE}, ${ROUNDS} rounds`,
      "answer statuses": [...new Set(statuses)].join(", "),
      "each round (ms)": times.map((t) => t.toFixed(1)).join(", "),
      "median for all 100 (ms)": median(times).toFixed(1),
      "median per request (ms)": (median(times) / PARALLEL).toFixed(2),
    });
  } finally {
    await server.close();
  }
}
