import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Settings } from "../settings.js";

/** The origin of an http(s) address, or null for anything else. */
function originOf(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  try {
    const url = new URL(address.trim());
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The service address the client's `settings.json` names, read at each document so a change applies. */
function serviceOrigin(distDir: string): string | null {
  try {
    return originOf(
      (JSON.parse(readFileSync(join(distDir, "settings.json"), "utf8")) as { serviceAddress?: unknown })
        .serviceAddress,
    );
  } catch {
    return null;
  }
}

/** The hashes of the document's inline script and style sheet, as the build wrote them. */
export interface DocumentHashes {
  script: string[];
  style: string[];
}

const hashList = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((h): h is string => typeof h === "string" && /^sha256-[A-Za-z0-9+/=]+$/.test(h))
    : [];

/** The build's `document-hashes.json`, read at each document so a new build applies. */
function documentHashes(distDir: string): DocumentHashes {
  try {
    const file = JSON.parse(readFileSync(join(distDir, "document-hashes.json"), "utf8")) as Record<
      string,
      unknown
    >;
    return { script: hashList(file.script), style: hashList(file.style) };
  } catch {
    return { script: [], style: [] };
  }
}

/**
 * What the client's page may do: its own scripts, styles, service worker and web app manifest; requests to itself
 * and the service address; pictures from those, the server's public address (uploads and
 * posters are named by it) and `blob:` (a chosen picture shown before it is sent). Of inline
 * scripts and style sheets only the document's own, by their hashes; no plugins, no frames of it
 * anywhere, no form sent anywhere.
 */
export function clientPolicy(
  service: string | null,
  publicUrl: string,
  mall = "",
  hashes: DocumentHashes = { script: [], style: [] },
): string {
  const forwardedTo = originOf(mall);
  const services = [
    ...new Set([service, originOf(publicUrl), forwardedTo].filter((o): o is string => o !== null)),
  ];
  const requests = [...new Set(["'self'", service, forwardedTo].filter((o): o is string => o !== null))].join(
    " ",
  );
  return [
    "default-src 'none'",
    ["script-src 'self'", ...hashes.script.map((h) => `'${h}'`)].join(" "),
    ["style-src 'self'", ...hashes.style.map((h) => `'${h}'`)].join(" "),
    // The templates still set a few style attributes (shown or hidden rows, a status bar's height).
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' blob: ${services.join(" ")}`.trimEnd(),
    `connect-src ${requests}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/**
 * Headers sent with the client's documents (the HTML files of its build). Forwarding to a mall
 * (`mall`), the client talks to its own origin, and the mall's own addresses (pictures it names
 * absolutely) are admitted too.
 */
export function documentHeaders(
  settings: Pick<Settings, "distDir" | "publicUrl"> & Partial<Pick<Settings, "mall">>,
): Record<string, string> {
  const service = settings.mall ? null : serviceOrigin(settings.distDir);
  return {
    "Content-Security-Policy": clientPolicy(
      service,
      settings.publicUrl,
      settings.mall,
      documentHashes(settings.distDir),
    ),
    "Referrer-Policy": "no-referrer",
  };
}
