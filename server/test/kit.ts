import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import qs from "qs";
import { type AppOptions, createApp } from "../app.js";
import { makeSettings, type Settings } from "../settings.js";

export interface TestFile {
  /** Form field name, e.g. `file`. */
  field: string;
  filename: string;
  data: Buffer | string;
  type?: string;
}

export interface CallOptions {
  /** Sent as the field `openid`. */
  token?: string;
  /** Sends multipart/form-data with these files. */
  files?: TestFile[];
  /** Extra query parameters (after `method` and `op`). */
  query?: Record<string, string>;
  /** GET with the fields in the query instead of a POST body. */
  get?: boolean;
}

export interface TestServer {
  url: string;
  settings: Settings;
  db: Database;
  demoToken: string;
  /** Lines the server logged (info and error). */
  logs: string[];
  /** The entry address for a method and op (op may be empty), with the client's doubled "&". */
  entry(method: string, op?: string): string;
  /** Posts `fields` to the operation and returns the parsed JSON answer. */
  call(method: string, op: string, fields?: Record<string, unknown>, options?: CallOptions): Promise<unknown>;
  close(): Promise<void>;
}

export type TestServerOverrides = Partial<Settings> & Pick<AppOptions, "extraOps" | "now" | "busyDeadlineMs">;

/** Starts the app on a free port of 127.0.0.1 over a fresh, seeded database in a temporary directory. */
export async function startTestServer(overrides: TestServerOverrides = {}): Promise<TestServer> {
  const { extraOps, now, busyDeadlineMs, ...settingOverrides } = overrides;
  const dataDir = settingOverrides.dataDir ?? mkdtempSync(join(tmpdir(), "mall-test-"));
  const ownsDir = settingOverrides.dataDir === undefined;
  const settings = makeSettings({
    distDir: join(dataDir, "dist"),
    // Tests run in demo mode (fixed SMS code, payment sandbox) unless they say otherwise.
    demo: true,
    ...settingOverrides,
    dataDir,
    host: "127.0.0.1",
    port: 0,
  });
  const logs: string[] = [];
  const app = await createApp(settings, {
    extraOps,
    now,
    busyDeadlineMs,
    logger: { info: (l) => logs.push(l), error: (l) => logs.push(l) },
  });
  await new Promise<void>((resolve) => app.server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const entry = (method: string, op = "") =>
    `${url}/app/index.php?i=${settings.account}&c=entry&p=appservice&m=lw_ka&do=plugin&&method=${encodeURIComponent(method)}${op ? `&op=${encodeURIComponent(op)}` : ""}`;

  const call = async (
    method: string,
    op: string,
    fields: Record<string, unknown> = {},
    options: CallOptions = {},
  ): Promise<unknown> => {
    const all = options.token === undefined ? fields : { ...fields, openid: options.token };
    let address = entry(method, op);
    if (options.query) address += `&${new URLSearchParams(options.query).toString()}`;
    let init: RequestInit;
    if (options.get) {
      const text = qs.stringify(all);
      if (text) address += `&${text}`;
      init = { method: "GET" };
    } else if (options.files) {
      const form = new FormData();
      for (const [k, v] of new URLSearchParams(qs.stringify(all))) form.append(k, v);
      for (const f of options.files) {
        const bytes = typeof f.data === "string" ? Buffer.from(f.data) : f.data;
        form.append(
          f.field,
          new Blob([new Uint8Array(bytes)], { type: f.type ?? "application/octet-stream" }),
          f.filename,
        );
      }
      init = { method: "POST", body: form };
    } else {
      init = {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: qs.stringify(all),
      };
    }
    const res = await fetch(address, init);
    return JSON.parse(await res.text());
  };

  return {
    url,
    settings,
    db: app.db,
    demoToken: app.demoToken,
    logs,
    entry,
    call,
    async close() {
      await app.close();
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
