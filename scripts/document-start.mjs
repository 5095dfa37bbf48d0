// The build step that makes index.html paint the app before any script runs: it puts the entry's
// style sheet into the document, inlines the document's own script (src/document/start.ts) with
// the address of the list of each page's title and code files, and writes the hashes of both for the
// Content-Security-Policy (document-hashes.json, read by the server).
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { build } from "vite";

export const HASHES_FILE = "document-hashes.json";
const SCRIPT_MARK = "<!-- document-start -->";
const PAGES_DIR = "src/pages";

const sha256 = (text) => `sha256-${createHash("sha256").update(text, "utf8").digest("base64")}`;

function pageModules(root) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path);
    }
  };
  walk(join(root, PAGES_DIR));
  return out;
}

/** A header page's fixed title: the title of the standard title bar it draws, when it is one text. */
export function pageTitles(root) {
  const titles = {};
  for (const file of pageModules(root)) {
    if (/_data\.ts$/.test(file)) continue;
    const match = /renderHeader\(\s*page,\s*\{\s*title:\s*"([^"\\]+)"/.exec(readFileSync(file, "utf8"));
    if (match)
      titles[relative(join(root, PAGES_DIR), file).split(sep).join("/").replace(/\.ts$/, "")] = match[1];
  }
  return titles;
}

/** The build's chunks, and what finds the code files of source modules among them. */
function chunkFiles(bundle, root) {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byModule = new Map(
    chunks
      .filter((c) => c.facadeModuleId)
      .map((c) => [relative(root, c.facadeModuleId).split(sep).join("/"), c]),
  );
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  /** The chunks of these modules with the chunks and style sheets they import, the entry's excepted. */
  const filesOf = (...modules) => {
    const files = new Set();
    const visit = (chunk) => {
      if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
      files.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      for (const imported of chunk.imports) visit(byFile.get(imported));
    };
    for (const module of modules) visit(byModule.get(module));
    return [...files];
  };
  return { modules: [...byModule.keys()], filesOf };
}

/**
 * What the document's script needs of a window the address names, by page path: its fixed title
 * (`t`) and its code files (`f`): its header page's chunk and its content frame's (`<path>_data`),
 * with the chunks and style sheets they import, the entry's excepted.
 */
export function pageFiles(bundle, root, titles) {
  const { modules, filesOf } = chunkFiles(bundle, root);
  const map = {};
  for (const module of modules) {
    const match = /^src\/pages\/(.+)\.ts$/.exec(module);
    if (!match || /_data$/.test(match[1])) continue;
    map[match[1]] = { t: titles[match[1]], f: filesOf(module, `src/pages/${match[1]}_data.ts`) };
  }
  return map;
}

/** What of the build's settings file (public/settings.json) addresses the mall, as JSON text. */
function builtSettings(publicDir) {
  try {
    const file = JSON.parse(readFileSync(join(publicDir, "settings.json"), "utf8"));
    return JSON.stringify({ serviceAddress: file.serviceAddress, account: file.account });
  } catch {
    return "{}";
  }
}

/**
 * What every window the address names needs first, whichever it is: the later pages' table, the
 * address module and the encoding of fields (a window's first request is often a POST).
 */
export function commonFiles(bundle, root) {
  return chunkFiles(bundle, root).filesOf(
    "src/shell/later-pages.ts",
    "src/shell/address.ts",
    "src/host/http-body.ts",
  );
}

/** The document's script, built on its own into one small function run as the document is parsed. */
async function documentScript(root, filesAddress, settings, common) {
  const result = await build({
    configFile: false,
    root,
    logLevel: "warn",
    define: {
      PAGE_FILES_ADDRESS: JSON.stringify(filesAddress),
      PAGE_COMMON_FILES: JSON.stringify(common),
      BUILT_SETTINGS: JSON.stringify(settings),
    },
    build: {
      write: false,
      target: ["es2019", "chrome80", "safari13"],
      lib: { entry: join(root, "src/document/start.ts"), formats: ["iife"], name: "documentStart" },
      minify: true,
      emptyOutDir: false,
    },
  });
  const output = (Array.isArray(result) ? result[0] : result).output;
  return output[0].code.trim();
}

export function documentStartPlugin() {
  let root = process.cwd();
  let outDir = "dist";
  let publicDir = "public";
  let written;
  return {
    name: "document-start",
    apply: "build",
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      outDir = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        // The entry's style sheet goes into the document: the frame paints with the document.
        const styles = [];
        // The file stays, named by a disabled link (not fetched, not applied): the later pages'
        // chunks list it among what they need, and the loader takes a listed style sheet as loaded.
        html = html.replace(
          /<link rel="stylesheet"([^>]*)href="(\.?\/?)([^"]+\.css)"[^>]*>/g,
          (tag, _attrs, prefix, file) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return tag;
            styles.push(String(asset.source).trim());
            return `<link rel="stylesheet" href="${prefix}${file}" disabled />`;
          },
        );
        const style = styles.join("\n");
        const files = JSON.stringify(pageFiles(bundle, root, pageTitles(root)));
        const filesAddress = `assets/page-files-${createHash("sha256").update(files).digest("hex").slice(0, 10)}.json`;
        const script = await documentScript(
          root,
          filesAddress,
          builtSettings(publicDir),
          commonFiles(bundle, root),
        );
        if (!html.includes(SCRIPT_MARK)) throw new Error(`index.html has no ${SCRIPT_MARK}`);
        html = html.replace(SCRIPT_MARK, () => `<script>${script}</script>`);
        if (style) html = html.replace("</head>", () => `<style>${style}</style>\n</head>`);
        written = {
          filesAddress,
          files,
          hashes: { script: [sha256(script)], style: style ? [sha256(style)] : [] },
        };
        return html;
      },
    },
    writeBundle() {
      if (!written) return;
      writeFileSync(join(outDir, written.filesAddress), written.files);
      writeFileSync(join(outDir, HASHES_FILE), `${JSON.stringify(written.hashes, null, 2)}\n`);
    },
  };
}
