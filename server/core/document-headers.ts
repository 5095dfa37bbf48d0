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

/**
 * What the client's page may do: its own scripts, styles, service worker and web app manifest; requests to itself
 * and the service address; pictures from those, the server's public address (uploads and
 * posters are named by it) and `blob:` (a chosen picture shown before it is sent). No inline
 * script or style sheet, no plugins, no frames of it anywhere, no form sent anywhere.
 */
export function clientPolicy(service: string | null, publicUrl: string): string {
  const services = [...new Set([service, originOf(publicUrl)].filter((o): o is string => o !== null))];
  const requests = ["'self'", ...(service ? [service] : [])].join(" ");
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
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

/** Headers sent with the client's documents (the HTML files of its build). */
export function documentHeaders(settings: Pick<Settings, "distDir" | "publicUrl">): Record<string, string> {
  return {
    "Content-Security-Policy": clientPolicy(serviceOrigin(settings.distDir), settings.publicUrl),
    "Referrer-Policy": "no-referrer",
  };
}
