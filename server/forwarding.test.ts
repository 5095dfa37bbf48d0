/*
 * Tests the forwarding server end to end over real HTTP on loopback ports. The first suite puts it
 * before a full test server acting as the mall, and checks results both through the front address
 * and directly in the mall's database. The second replaces the mall with a small echo server that
 * records each request in the shared `seen` array, so headers, address and body can be compared
 * with what was sent. In both, the target must be listening before the front is created, because
 * its address goes into the front's settings.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import qs from "qs";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_MOBILE } from "./db/seed/001-members.js";
import { createForwardingApp, type ForwardingApp } from "./forwarding.js";
import { makeSettings } from "./settings.js";
import { startTestServer, type TestServer } from "./test/kit.js";

/**
 * Port 0 lets the system choose a free port, so the real one can be read only after the listen
 * callback has run.
 */
const listen = async (server: Server): Promise<string> => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

/** A forwarding server over its own (empty) data folder and a small build of the client. */
async function forwardingTo(mall: string): Promise<{ app: ForwardingApp; url: string; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), "mall-forwarding-"));
  const distDir = join(dataDir, "dist");
  mkdirSync(distDir);
  writeFileSync(join(distDir, "index.html"), "<!doctype html><title>mall</title>");
  // The build names a foreign service address on purpose: later tests check that it reaches
  // neither the served settings nor the policy.
  writeFileSync(
    join(distDir, "settings.json"),
    JSON.stringify({ serviceAddress: "https://elsewhere.example.test", account: "11" }),
  );
  const app = createForwardingApp(makeSettings({ dataDir, distDir, demo: true, mall }), {
    logger: { info: () => {}, error: () => {} },
  });
  return { app, url: await listen(app.server), dataDir };
}

/**
 * The status may arrive as a number or a string, so the tests pass it through Number() before
 * comparing.
 */
type Answer = { status: number | string; result: Record<string, unknown> };

describe("forwarding to a mall (a second development server stands in for it)", () => {
  let mall: TestServer;
  let front: Awaited<ReturnType<typeof forwardingTo>>;
  beforeAll(async () => {
    mall = await startTestServer();
    front = await forwardingTo(mall.url);
  });
  // The front closes first, while the mall it forwards to is still up.
  afterAll(async () => {
    await front.app.close();
    await mall.close();
  });

  /** An operation of the mall called through the forwarding server, as the client sends it. */
  const call = async (method: string, op: string, fields: Record<string, unknown>): Promise<Answer> => {
    // Only the origin is swapped; the path and query stay as the mall's own entry address has
    // them.
    const address = mall.entry(method, op).replace(mall.url, front.url);
    const res = await fetch(address, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: qs.stringify(fields),
    });
    // This is the HTTP status only; whether the operation succeeded stands in the status of the
    // JSON answer, which callers check themselves.
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };

  it("logs in, lists goods and fills the cart on the mall", async () => {
    const login = await call("app_login", "login", { mobile: DEMO_MOBILE, scode: "123456" });
    expect(Number(login.status)).toBe(1);
    const info = login.result.info as { user_id: number; token: string };
    // The login token travels as `openid` and the user id as `uid` in the member's later calls.
    const member = { openid: info.token, uid: info.user_id };

    const list = await call("app_goods", "getList", { page: 1, pagesize: 5 });
    const goods = list.result.goods as { id: string; title: string }[];
    expect(goods).toHaveLength(5);

    // The goods are looked up, not fixed by id: without options, so optionid 0 fits, allowed in
    // the cart, and with a total above the 2 that are added.
    const plain = mall.db
      .prepare(
        "SELECT id, title FROM goods WHERE hasoption = 0 AND canaddcart = 1 AND total > 5 ORDER BY id LIMIT 1",
      )
      .get() as { id: number; title: string };
    const added = await call("cart", "addCart", { ...member, id: plain.id, total: 2, optionid: 0 });
    // The second argument prints the whole answer when the check fails, which shows the reason for
    // a refusal.
    expect(Number(added.status), JSON.stringify(added)).toBe(1);
    const cart = await call("cart", "get_cart_list", member);
    expect(JSON.stringify(cart.result)).toContain(plain.title);
    // The rows are the mall's own: they stand in its database.
    const rows = mall.db
      .prepare("SELECT total FROM member_cart WHERE member_id = ? AND goods_id = ?")
      .all(info.user_id, plain.id);
    expect(rows).toEqual([{ total: 2 }]);
  });

  it("streams a picture upload to the mall and the mall's pictures back", async () => {
    const login = await call("app_login", "login", { mobile: DEMO_MOBILE, scode: "123456" });
    const token = (login.result.info as { token: string }).token;
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#3a6" } })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append("openid", token);
    form.append("file", new Blob([new Uint8Array(png)], { type: "image/png" }), "a.png");
    // No Content-Type is set here, because fetch derives the multipart type and its boundary from
    // the form.
    const res = await fetch(mall.entry("mcenter_myshop", "upload").replace(mall.url, front.url), {
      method: "POST",
      body: form,
    });
    const uploaded = ((await res.json()) as { url: string }).url;
    // Resolving against the mall's address accepts a relative or an absolute url; just the path is
    // kept, so the picture is then fetched through the front.
    const path = new URL(uploaded, mall.url).pathname;
    expect(path).toMatch(/^\/uploads\//);
    const back = await fetch(`${front.url}${path}`);
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png);

    const thumb = (mall.db.prepare("SELECT thumb FROM goods ORDER BY id LIMIT 1").get() as { thumb: string })
      .thumb;
    const picture = await fetch(`${front.url}${thumb}`);
    expect(picture.headers.get("content-type")).toBe("image/webp");
    const direct = await fetch(`${mall.url}${thumb}`);
    // Equal bytes from both addresses show that the picture is not altered on the way.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(await direct.arrayBuffer()));
  });

  it("serves the client with its own origin as the service address and admits the mall in its policy", async () => {
    const settings = (await (await fetch(`${front.url}/settings.json`)).json()) as Record<string, unknown>;
    expect(settings).toEqual({ account: "11" });
    const page = await fetch(`${front.url}/`);
    expect(await page.text()).toContain("<title>mall</title>");
    const policy = page.headers.get("content-security-policy") ?? "";
    // The closing semicolon is part of the check: the directive must end after the mall, with no
    // further source.
    expect(policy).toContain(`connect-src 'self' ${mall.url};`);
    expect(policy).toContain(`img-src 'self' blob: ${mall.url};`);
    expect(policy).not.toContain("elsewhere.example.test");
  });

  it("opens, seeds and writes nothing of its own", () => {
    expect(existsSync(join(front.dataDir, "mall.sqlite"))).toBe(false);
    // This runs after the logins, the cart and the upload above, so the folder still holding just
    // the build covers them too.
    expect(readdirSync(front.dataDir)).toEqual(["dist"]);
  });
});

describe("what is passed on", () => {
  let seen: { headers: IncomingHttpHeaders; url: string; body: string }[];
  let echo: Server;
  let front: Awaited<ReturnType<typeof forwardingTo>>;
  let echoUrl: string;
  beforeAll(async () => {
    seen = [];
    echo = createServer((req, res) => {
      let body = "";
      req.on("data", (c: Buffer) => {
        body += c.toString();
      });
      req.on("end", () => {
        seen.push({ headers: req.headers, url: req.url ?? "", body });
        // Status 201 and X-Mall mark the answer as the echo's own, so a test can tell that both
        // were passed back. Closing each connection leaves no idle one for the shutdown to wait
        // on.
        res.writeHead(201, { "Content-Type": "application/json", Connection: "close", "X-Mall": "yes" });
        res.end('{"status":1}');
      });
    });
    echoUrl = await listen(echo);
    front = await forwardingTo(echoUrl);
  });
  afterAll(async () => {
    await front.app.close();
    await new Promise((r) => echo.close(r));
  });

  /** A raw request, so the test chooses every header the forwarding server gets. */
  const send = (path: string, method: string, headers: Record<string, string>, body = "") =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const { port } = new URL(front.url);
      const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
        let text = "";
        res.on("data", (c: Buffer) => {
          text += c.toString();
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      });
      req.on("error", reject);
      req.end(body);
    });

  it.each(["GET", "POST", "PUT", "DELETE"])(
    "passes a %s of the entry address on with its query and body",
    async (method) => {
      seen.length = 0;
      // The body is plain ASCII, so its length in characters equals its bytes: 18 for the form, 0
      // for GET.
      const body = method === "GET" ? "" : "mobile=13800138000";
      const answer = await send(
        "/app/index.php?i=11&c=entry&&method=cart&op=addCart",
        method,
        {
          "Content-Type": "application/x-www-form-urlencoded",
          "Content-Length": String(body.length),
        },
        body,
      );
      expect(answer).toMatchObject({ status: 201, body: '{"status":1}' });
      expect(answer.headers["x-mall"]).toBe("yes");
      expect(seen).toHaveLength(1);
      // The doubled && must arrive as sent; an address parsed and rebuilt on the way could lose
      // it.
      expect(seen[0]).toMatchObject({ url: "/app/index.php?i=11&c=entry&&method=cart&op=addCart", body });
      expect(seen[0].headers["content-type"]).toBe("application/x-www-form-urlencoded");
    },
  );

  it("names the mall's own host and drops the headers of the one connection", async () => {
    seen.length = 0;
    // Connection lists X-Hop, which makes that header valid for this one connection only; X-Kept
    // is not listed and must pass.
    await send("/media/goods/1.webp", "GET", {
      Host: "127.0.0.1:1",
      Connection: "keep-alive, X-Hop",
      "X-Hop": "only for this connection",
      "Keep-Alive": "timeout=5",
      "Proxy-Authorization": "Basic eDp5",
      "X-Kept": "passed on",
    });
    const { headers } = seen[0];
    expect(headers.host).toBe(new URL(echoUrl).host);
    expect(headers["x-kept"]).toBe("passed on");
    expect(headers["x-forwarded-host"]).toBe("127.0.0.1:1");
    for (const dropped of ["x-hop", "keep-alive", "proxy-authorization"])
      expect(headers[dropped]).toBeUndefined();
  });

  it.each(["/attachment/images/a.jpg", "/uploads/a.png", "/posters/a.jpg", "/media/a.webp"])(
    "passes the mall's picture path %s on",
    async (path) => {
      seen.length = 0;
      await send(path, "GET", {});
      expect(seen.map((s) => s.url)).toEqual([path]);
    },
  );

  // The last path shares the /app/ folder with the entry address but must still not be forwarded.
  it.each(["/", "/index.html", "/settings.json", "/app/other.php"])("answers %s itself", async (path) => {
    seen.length = 0;
    await send(path, "GET", {});
    expect(seen).toEqual([]);
  });

  it("answers 502 when the mall cannot be reached", async () => {
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const closed = createServer();
    const gone = await listen(closed);
    await new Promise((r) => closed.close(r));
    const lost = await forwardingTo(gone);
    try {
      const res = await fetch(`${lost.url}/app/index.php?i=11&c=entry&&method=cart&op=addCart`);
      expect(res.status).toBe(502);
    } finally {
      await lost.app.close();
    }
  });
});
