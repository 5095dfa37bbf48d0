import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { addMember, type TestMember } from "../test/factory.js";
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

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("rest-of-a-tiny-png"),
]);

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
const upload = (m: TestMember, data: Buffer) =>
  t.call(
    "mcenter_myshop",
    "upload",
    {},
    { token: m.token, files: [{ field: "file", filename: "a.png", data }] },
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
