/**
 * Stalls: each case loads a demo server (in a process of its own) in a way that once held up every
 * other request, while a plain goods list is asked every 10 ms beside it. Prints, per case, the
 * list's times against its unloaded time (the goal: within 100 ms of it) and what the case leaves
 * behind (the posters folder within its cap).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_MEMBER, GOODS } from "../server/db/seed/fixtures";
import { median, percentile, report } from "./lib";

const ENTRY = "/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&";
const PROBE_EVERY_MS = 10;

/**
 * A running child with its own temporary data folder; whoever starts it must stop the child and
 * remove the folder, as the finally block of `stalls` does.
 */
interface Server {
  url: string;
  dataDir: string;
  child: ChildProcess;
}

/**
 * Resolves once the child has printed its address, which has to be read from its output because
 * the port is passed as 0. If the child exits before that, the promise rejects instead of waiting
 * for ever.
 */
async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "mall-stalls-"));
  // Node itself with tsx's loader, not npx: stopping the child then stops the server.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--port", "0", "--data", dataDir, "--reset", "--demo"],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /Mall server: (http:\/\/[^/\s]+)\//.exec(seen);
      if (found) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
  });
  // The output must go on being read after the address is found, or a full pipe could hold the
  // server up.
  child.stdout?.resume();
  return { url, dataDir, child };
}

const address = (server: Server, method: string, op?: string) =>
  `${server.url}${ENTRY}&method=${method}${op ? `&op=${op}` : ""}`;

/**
 * Splits `route` at the slash: "cart/addCart" gives a method and an op, while "af_supplier" has no
 * op and the address leaves that parameter out. The answer's status is handed back unchecked, so a
 * refusal does not throw; a body that is not JSON does.
 */
async function call(
  server: Server,
  route: string,
  fields: Record<string, string | number>,
): Promise<{ status: unknown; result: unknown }> {
  const [method, op] = route.split("/");
  const response = await fetch(address(server, method, op), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await response.json()) as { status: unknown; result: unknown };
}

async function goodsListMs(server: Server): Promise<number> {
  const start = performance.now();
  await call(server, "app_goods/getList", { page: 1, pagesize: 10 });
  return performance.now() - start;
}

/**
 * The goods list's times while `load` runs: asked every 10 ms, each timed from its own start, by a
 * process of its own, so that the load's own client work does not count as the server's delay.
 */
async function besideLoad(server: Server, load: () => Promise<void>): Promise<number[]> {
  // The probe prints a "ready" line, asks until anything arrives on stdin, waits for the requests
  // still open, then prints its times as one JSON line. It does not wait for an answer before
  // asking again, so a stall of one second leaves about 100 requests open, and each of them counts
  // its own wait. The doubled backslashes leave an escape for the child to read; a single one
  // would put a real line break inside its string literal.
  const script = `
    const url = process.argv[1];
    const body = "page=1&pagesize=10";
    const times = [];
    const pending = [];
    let running = true;
    process.stdin.on("data", () => { running = false; });
    const ask = () => {
      const start = performance.now();
      pending.push(fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body })
        .then((r) => r.text()).then(() => times.push(performance.now() - start)));
    };
    (async () => {
      process.stdout.write("ready\\n");
      while (running) { ask(); await new Promise((r) => setTimeout(r, ${PROBE_EVERY_MS})); }
      await Promise.all(pending);
      process.stdout.write(JSON.stringify(times) + "\\n");
      process.exit(0);
    })();`;
  const probe = spawn(process.execPath, ["-e", script, address(server, "app_goods", "getList")], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  let out = "";
  probe.stdout?.on("data", (chunk: Buffer) => {
    out += chunk.toString();
  });
  // The load waits for the probe's first line, so the child's start-up time does not eat into the
  // measured period.
  await new Promise<void>((resolve) => {
    const check = () => (out.includes("ready") ? resolve() : setTimeout(check, 5));
    check();
  });
  try {
    await load();
  } finally {
    // Sent even when the load throws, so the probe does not outlive a failed case.
    probe.stdin?.write("stop\n");
    await new Promise((r) => probe.once("exit", r));
  }
  // Cuts off the "ready" line before parsing: from "ready\n[3.1,2.9]\n" the array [3.1,2.9]
  // remains.
  return JSON.parse(out.slice(out.indexOf("\n") + 1).trim()) as number[];
}

function folderOf(dir: string): { files: number; mb: number } {
  let files = 0;
  let bytes = 0;
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        files += 1;
        bytes += statSync(path).size;
      }
    }
  };
  try {
    walk(dir);
  } catch {
    // No folder yet: nothing in it.
  }
  // Rounded to one decimal: 1600000 bytes are 1.526 MB and come out as 1.5.
  return { files, mb: Math.round((bytes / 1024 / 1024) * 10) / 10 };
}

/** Posts a body of `bytes` with a Node client of this process, sent whole; answers the outcome. */
async function postBig(server: Server, bytes: number): Promise<string> {
  // A failed connection becomes text instead of a rejection, so one of them does not end the
  // Promise.all over the twenty posts. Node's fetch puts the network error's code on `cause`.
  try {
    const response = await fetch(address(server, "app_goods", "getList"), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: Buffer.alloc(bytes, "a"),
    });
    return String(((await response.json()) as { result: unknown }).result);
  } catch (error) {
    return `no answer (${(error as { cause?: { code?: string } }).cause?.code ?? String(error)})`;
  }
}

/**
 * Logs in, measures the unloaded list, then runs the cases in order against one server, so data
 * left by one case is still there for the next.
 */
export default async function stalls(): Promise<void> {
  const server = await startServer();
  try {
    const login = (await call(server, "app_login/login", {
      mobile: DEMO_MEMBER.mobile,
      scode: "123456",
    })) as {
      result: { info: { token: string } };
    };
    const openid = login.result.info.token;
    // Five untimed calls first, so start-up costs stay out of the baseline that the cases are
    // compared with.
    for (let i = 0; i < 5; i++) await goodsListMs(server);
    const unloaded: number[] = [];
    for (let i = 0; i < 20; i++) unloaded.push(await goodsListMs(server));
    const base = median(unloaded);
    report("the goods list unloaded", {
      "median ms": base.toFixed(1),
      "p95 ms": percentile(unloaded, 95).toFixed(1),
    });

    let lastNote: Record<string, string | number> = {};
    // Each case is a title, a load, and a function called after the load and the probe have ended,
    // which supplies extra report lines.
    const cases: [string, () => Promise<void>, () => Record<string, string | number>][] = [
      [
        "ids: three cart totals of 290000 ids",
        async () => {
          // The joined ids make one field of about 1.9 million characters, shared by the three
          // calls.
          const huge = Array.from({ length: 290_000 }, (_, i) => i + 1).join("_");
          await Promise.all([0, 1, 2].map(() => call(server, "cart/calctotalprice", { openid, id: huge })));
        },
        () => ({}),
      ],
      [
        "supplier application: 100 repeated applications",
        async () => {
          const form = {
            openid,
            username: "stall-supplier",
            password: "stall-pass-1",
            realname: "王小明",
            mobile: DEMO_MEMBER.mobile,
            weixin: "wx-stall",
            productname: "大米",
          };
          await Promise.all(Array.from({ length: 100 }, () => call(server, "af_supplier", form)));
        },
        () => ({}),
      ],
      [
        "database lock: another process writes for 3 s while ten writes arrive",
        async () => {
          // SQLite allows one writer at a time, and BEGIN IMMEDIATE takes that place at once,
          // without waiting for a first write. The holder is a separate process, so its connection
          // competes with the server's from outside.
          const holder = spawn(
            process.execPath,
            [
              "-e",
              `const db = new (require("better-sqlite3"))(process.argv[1]);
               db.exec("BEGIN IMMEDIATE");
               console.log("locked");
               setTimeout(() => { db.exec("COMMIT"); db.close(); }, 3000);`,
              join(server.dataDir, "mall.sqlite"),
            ],
            { stdio: ["ignore", "pipe", "inherit"] },
          );
          // "locked" is printed after the lock is taken; writes sent earlier could slip through
          // before it.
          await new Promise((r) => holder.stdout?.once("data", r));
          const writes = Array.from({ length: 10 }, () =>
            call(server, "cart/addCart", { openid, id: GOODS.plain.id, total: 1, optionid: 0 }),
          );
          await Promise.all([...writes, new Promise((r) => holder.once("exit", r))]);
        },
        () => ({}),
      ],
      [
        "oversized bodies: twenty 4 MB forms",
        async () => {
          const outcomes = await Promise.all(
            Array.from({ length: 20 }, () => postBig(server, 4 * 1024 * 1024)),
          );
          // Counts the answers that carry exactly this refusal text. A dropped connection gives
          // "no answer (...)" instead, so 17/20 means three posts ended in some other way.
          const refused = outcomes.filter((o) => o === "请求内容过大").length;
          lastNote = { "refusals read": `${refused}/20` };
        },
        () => lastNote,
      ],
      [
        "posters: the shop's name changed 100 times, each followed by a goods poster",
        async () => {
          // This first call supplies the logo and picture that the saves below post back, so the
          // name is what changes from one save to the next.
          const current = (await call(server, "mcenter_myshop/set", { openid })) as {
            result: { shop: { logo: string; img: string } };
          };
          const { logo, img } = current.result.shop;
          for (let i = 0; i < 100; i++) {
            const saved = await call(server, "mcenter_myshop/set", {
              openid,
              ispost: "true",
              name: `小明的鲜果铺${i}`,
              desc: "每天新鲜到店",
              logo,
              img,
            });
            // A save that failed would leave the name as it was, and the folder figure would no
            // longer reflect 100 changes.
            if (Number(saved.status) !== 1)
              throw new Error(`the shop was not saved: ${String(saved.result)}`);
            await call(server, "app_index/get_shares", { openid });
            await call(server, "app_index/get_shares", { openid, goodsid: GOODS.plain.id });
          }
        },
        () => {
          const folder = folderOf(join(server.dataDir, "posters"));
          return { "posters folder": `${folder.files} files, ${folder.mb} MB` };
        },
      ],
    ];
    // The slowest answer decides the verdict: with a base of 4.0 ms and a maximum of 96.5 ms the
    // excess is 92.5 ms, which prints "yes".
    for (const [title, load, after] of cases) {
      const times = await besideLoad(server, load);
      report(title, {
        "goods list median ms": median(times).toFixed(1),
        "goods list max ms": Math.max(...times).toFixed(1),
        "max over unloaded ms": (Math.max(...times) - base).toFixed(1),
        "within 100 ms": Math.max(...times) - base <= 100 ? "yes" : "no",
        ...after(),
      });
    }
  } finally {
    // The folder is removed after the server has exited, since the running server keeps its
    // database there.
    server.child.kill("SIGTERM");
    await new Promise((r) => server.child.once("exit", r));
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}
