// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * in.
 */
const CHECKER = resolve(__dirname, "../scripts/check-layers.mjs");
/**
 * Filled by tree() and emptied after each test.
 */
const roots: string[] = [];

/** A throw-away project tree of the given files (paths under src/) for the checker to read. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  // Noted before any file is written, so the folder is removed even if a write below fails.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, "src", path);
    // Creates the missing parent folders in one go and accepts those that an earlier file already
    // made.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

/**
 * Runs the checker as a process of its own, since its exit status is part of what is tested.
 * Without a root it gets no argument and checks this project. Both output streams are joined, so a
 * test need not know which one carries a message.
 */
function check(root?: string) {
  // Uses the Node binary that runs the tests, and passes the paths as separate arguments with no
  // shell, so spaces in a temporary path do no harm.
  const run = spawnSync(process.execPath, root ? [CHECKER, root] : [CHECKER], { encoding: "utf8" });
  return { status: run.status, output: run.stdout + run.stderr };
}

afterEach(() => {
  // splice(0) hands over the noted folders and empties the list in one step, so none is removed
  // twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe("the layer checker", () => {
  it("passes the client as it stands", () => {
    const { status, output } = check();
    // Checked before the status, so that a failure shows the checker's own report and not just a
    // number.
    expect(output).toContain("Layers hold.");
    expect(status).toBe(0);
  });

  it("passes imports that go down the layers", () => {
    // The chain runs from pages through features, templates, shell and net to host. The template
    // also shows what that layer may take: lit-html, the shell's icons, and a type from net; the
    // rows below show plain shell code and net values refused.
    const root = tree({
      "pages/order/a.ts":
        'import { f } from "../../features/order/f";\nexport default function a() { f(); }\n',
      "features/order/f.ts":
        'import { t } from "../../templates/a/t";\nimport { s } from "../../shell/s";\nexport const f = () => [t(), s()];\n',
      "templates/a/t.ts":
        'import { html } from "lit-html";\nimport type { R } from "../../net/r";\nimport { icon } from "../../shell/icons";\nexport const t = (r?: R) => [html, icon, r];\n',
      "shell/s.ts": 'import { get } from "../net/r";\nexport const s = get;\n',
      "shell/icons.ts": "export const icon = 1;\n",
      "net/r.ts": 'import { h } from "../host/h";\nexport type R = string;\nexport const get = h;\n',
      "host/h.ts": "export const h = () => 1;\n",
    });
    expect(check(root)).toMatchObject({ status: 0 });
  });

  it.each([
    ["a template importing a page", "templates/x.ts", 'import y from "../pages/y";\n', "templates → pages"],
    [
      "a template importing shell code",
      "templates/x.ts",
      'import { s } from "../shell/s";\n',
      "templates → shell",
    ],
    [
      "a template importing net code",
      "templates/x.ts",
      'import { get } from "../net/r";\n',
      "templates → net",
    ],
    [
      "a template importing a feature's types",
      "templates/x.ts",
      'import type { F } from "../features/shared/f";\n',
      "templates → features",
    ],
    [
      "a template importing a package",
      "templates/x.ts",
      'import x from "dompurify";\n',
      "imports package dompurify",
    ],
    [
      "the shell importing a template",
      "shell/x.ts",
      'import { t } from "../templates/t";\n',
      "shell → templates",
    ],
    [
      "the shell importing a feature",
      "shell/x.ts",
      'import type { F } from "../features/shared/f";\n',
      "shell → features",
    ],
    [
      "the shell importing a page lazily",
      "shell/x.ts",
      'export const y = () => import("../pages/y");\n',
      "shell → pages",
    ],
    ["a feature importing a page", "features/x.ts", 'import y from "../pages/y";\n', "features → pages"],
    ["net importing the shell", "net/x.ts", 'export { s } from "../shell/s";\n', "net → shell"],
    ["the host importing net", "host/x.ts", 'import type { R } from "../net/r";\n', "host → net"],
    [
      "a page importing another page",
      "pages/x.ts",
      'import { helper } from "./y";\nexport default function x() { helper(); }\n',
      "pages → pages",
    ],
    [
      "a module under pages that is no page",
      "pages/order/helper.ts",
      "export const helper = 1;\n",
      "not a page",
    ],
  ])("fails %s", (_name, path, text, reported) => {
    // The fixed files are there as targets, so the import in the row under test leads to a real
    // module and only its direction is wrong. They come after the row's own file, so a row reusing
    // one of their paths would lose its text.
    const root = tree({
      [path]: text,
      "pages/y.ts": "export default function y() {}\n",
      "templates/t.ts": "export const t = 1;\n",
      "shell/s.ts": "export const s = 1;\n",
      "features/shared/f.ts": "export type F = 1;\n",
      "net/r.ts": "export type R = 1;\nexport const get = 1;\n",
    });
    const { status, output } = check(root);
    // The status alone would not do, because Node also exits with 1 on an uncaught error; the
    // expected message shows that the rule itself was reported.
    expect(status).toBe(1);
    expect(output).toContain(reported);
  });

  describe("page groups", () => {
    // One module for each feature folder, so every import between groups in these tests has
    // something to point at.
    const FEATURES = {
      "features/member/m.ts": "export const m = 1;\n",
      "features/distribution/d.ts": "export const d = 1;\n",
      "features/order/o.ts": "export const o = 1;\n",
      "features/shared/s.ts": "export const s = 1;\n",
    };
    // Adds the default export a module under pages needs; without it the checker would report "not
    // a page" and blur the result.
    const page = (imports: string) => `${imports}\nexport default function p() {}\n`;

    it("passes pages and features that import their own group's folder and the shared one", () => {
      // Three page folders with different rights: member takes features/member, member/salecenter
      // takes features/distribution, and passport takes the shared folder alone.
      const root = tree({
        ...FEATURES,
        "pages/member/a.ts": page('import { m } from "../../features/member/m";'),
        "pages/member/salecenter/b.ts": page(
          'import { d } from "../../../features/distribution/d";\nimport { s } from "../../../features/shared/s";',
        ),
        "pages/passport/c.ts": page('import { s } from "../../features/shared/s";'),
        "features/order/x.ts":
          'import { o } from "./o";\nimport { s } from "../shared/s";\nexport const x = [o, s];\n',
      });
      expect(check(root)).toMatchObject({ status: 0 });
    });

    // pages/member/salecenter/x.ts lies under two known folders, member and member/salecenter. The
    // longer one counts, so features/member is refused there although a page directly in
    // pages/member may import it. An import of types alone is held to the same rules, as the
    // shared row shows.
    it.each([
      [
        "a member page importing the distribution feature",
        "pages/member/x.ts",
        page('import { d } from "../../features/distribution/d";'),
        "page folder member holds features/member",
      ],
      [
        "a distribution page importing the member feature (the longest page folder decides)",
        "pages/member/salecenter/x.ts",
        page('import { m } from "../../../features/member/m";'),
        "page folder member/salecenter holds features/distribution",
      ],
      [
        "a page of a folder that holds no feature importing one",
        "pages/passport/x.ts",
        page('import { m } from "../../features/member/m";'),
        "page folder passport holds no feature folder",
      ],
      [
        "a feature importing another group's",
        "features/order/x.ts",
        'import { m } from "../member/m";\nexport const x = m;\n',
        "features/order → features/member",
      ],
      [
        "a shared feature importing a group's",
        "features/shared/x.ts",
        'import type { O } from "../order/o";\nexport const x = 1;\n',
        "features/shared → features/order",
      ],
      [
        "a feature folder that no page folder holds",
        "features/coupon/x.ts",
        "export const x = 1;\n",
        "features/coupon belongs to no page group",
      ],
    ])("fails %s", (_name, path, text, reported) => {
      const { status, output } = check(tree({ ...FEATURES, [path]: text }));
      expect(status).toBe(1);
      expect(output).toContain(reported);
    });
  });
});
