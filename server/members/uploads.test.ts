import { readdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { addMember, type TestMember, TINY_PNG } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

/** Armed, the file system fails as a full disk does: writes inside the folder leave an empty file. */
const disk = vi.hoisted(() => ({ failWritesIn: "", failRenamesInto: "" }));
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  const inside = (folder: string, path: unknown) => folder !== "" && String(path).startsWith(`${folder}/`);
  const full = () => Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
  const writeFileSync: typeof fs.writeFileSync = (path, ...rest) => {
    if (!inside(disk.failWritesIn, path)) return fs.writeFileSync(path, ...rest);
    fs.closeSync(fs.openSync(path as string, "wx"));
    throw full();
  };
  const renameSync: typeof fs.renameSync = (from, to) => {
    if (inside(disk.failRenamesInto, to)) throw full();
    return fs.renameSync(from, to);
  };
  return { ...fs, default: { ...fs, writeFileSync, renameSync }, writeFileSync, renameSync };
});

const PNG = TINY_PNG;

let t: TestServer;
let folder: string;
beforeAll(async () => {
  t = await startTestServer();
  folder = join(t.settings.dataDir, "uploads");
});
afterAll(() => t.close());
afterEach(() => {
  disk.failWritesIn = "";
  disk.failRenamesInto = "";
  t.db.exec("DROP TRIGGER IF EXISTS uploads_refused");
});

type Answer = { status: string; url?: string; msg?: string };
const upload = (m: TestMember, data: Buffer, filename = "a.png") =>
  t.call(
    "mcenter_myshop",
    "upload",
    {},
    { token: m.token, files: [{ field: "file", filename, data }] },
  ) as Promise<Answer>;
const rowsOf = (m: TestMember) =>
  t.db.prepare("SELECT file FROM member_uploads WHERE member_id = ?").pluck().all(m.id) as string[];
const files = () => readdirSync(folder).sort();

describe("a picture upload that fails", () => {
  it.each<[string, () => void]>([
    [
      "while the file is written",
      () => {
        disk.failWritesIn = folder;
      },
    ],
    [
      "while the row is recorded",
      () => {
        t.db.exec(
          "CREATE TRIGGER uploads_refused BEFORE INSERT ON member_uploads BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
      },
    ],
    [
      "while the file is put in place",
      () => {
        disk.failRenamesInto = folder;
      },
    ],
  ])("%s leaves neither file nor row", async (_case, fail) => {
    const m = addMember(t.db);
    const before = files();
    fail();
    expect((await upload(m, PNG)).status).toBe("error");
    expect(files()).toEqual(before);
    expect(rowsOf(m)).toEqual([]);
  });

  it("leaves nothing but the picture when it succeeds", async () => {
    const m = addMember(t.db);
    const before = files();
    const answer = await upload(m, PNG);
    expect(answer.status).toBe("success");
    const name = answer.url?.split("/").pop() ?? "";
    expect(rowsOf(m)).toEqual([name]);
    expect(files()).toEqual([...before, name].sort());
  });
});

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#3a7" } });

describe("what an upload takes as a picture", () => {
  it.each<[string, () => Promise<Buffer>, string]>([
    ["a PNG", () => picture(3, 2).png().toBuffer(), "png"],
    ["a JPEG sent as a.png", () => picture(3, 2).jpeg().toBuffer(), "jpg"],
    ["a GIF", () => picture(3, 2).gif().toBuffer(), "gif"],
    ["a WebP", () => picture(3, 2).webp().toBuffer(), "webp"],
  ])("stores %s as sent, named by its decoded type", async (_case, make, extension) => {
    const m = addMember(t.db);
    const bytes = await make();
    const answer = await upload(m, bytes);
    expect(answer.url).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${extension}$`));
    expect(Buffer.from(await (await fetch(answer.url ?? "")).arrayBuffer())).toEqual(bytes);
  });

  it.each<[string, () => Buffer | Promise<Buffer>, string]>([
    [
      "a PNG signature followed by script text",
      () => Buffer.concat([TINY_PNG.subarray(0, 8), Buffer.from("<script>alert(document.cookie)</script>")]),
      "只能上传 png、jpg、gif、webp 格式的图片",
    ],
    [
      "a PNG cut short",
      () => TINY_PNG.subarray(0, TINY_PNG.length - 20),
      "只能上传 png、jpg、gif、webp 格式的图片",
    ],
    [
      "an SVG picture",
      () =>
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script></svg>',
        ),
      "只能上传 png、jpg、gif、webp 格式的图片",
    ],
    ["a TIFF picture", () => picture(3, 2).tiff().toBuffer(), "只能上传 png、jpg、gif、webp 格式的图片"],
    [
      "a PNG of more than 40 million pixels",
      () => picture(7000, 6000).png({ compressionLevel: 1 }).toBuffer(),
      "图片尺寸过大，请换一张图片",
    ],
  ])("refuses %s, keeping neither file nor row", async (_case, make, msg) => {
    const m = addMember(t.db);
    const before = files();
    expect(await upload(m, await make())).toEqual({ status: "error", msg });
    expect(files()).toEqual(before);
    expect(rowsOf(m)).toEqual([]);
  });
});
