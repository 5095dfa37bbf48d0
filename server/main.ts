/*
 * Boots the server process from its command-line arguments and picks one of two modes. With
 * `settings.mall` set it only forwards; otherwise it builds the full app. Both paths go through
 * the same listen step, which must finish before the address is printed, and then hand the app to
 * the signal handlers that close it.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createApp } from "./app.js";
import { consoleLogger } from "./core/log.js";
import { DEMO_MOBILE } from "./db/seed/001-members.js";
import { createForwardingApp } from "./forwarding.js";
import { cjkFontInstalled } from "./media/fonts.js";
import { operatorPageEnabled } from "./operator/enabled.js";
import { OPERATOR_PATH, prepareOperatorPage } from "./operator/routes.js";
import { loadSettings, type Settings, SettingsError } from "./settings.js";

async function main(): Promise<void> {
  let settings: ReturnType<typeof loadSettings>;
  try {
    settings = loadSettings(process.argv.slice(2));
  } catch (err) {
    // Bad settings exit with 2 and a plain message; other errors are rethrown to the catch on
    // `main()`, which exits with 1.
    if (err instanceof SettingsError) {
      console.error(`Mall server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  if (settings.mall) {
    await serveForwarding(settings);
    return;
  }
  if (!cjkFontInstalled()) {
    console.warn(
      "Mall server: no Noto Sans CJK font found; posters will show boxes for Chinese text (install fonts-noto-cjk)",
    );
  }
  const app = await createApp(settings);
  const address = await listen(app.server, settings);
  console.log(`Mall server: ${address}`);
  if (settings.demo) {
    // Dev convenience: the demo member logs in with this mobile number and fixed SMS code.
    console.log(`Demo member: mobile ${DEMO_MOBILE}, SMS code ${settings.smsCode}`);
  }
  if (operatorPageEnabled(settings)) {
    // `listen` returns an address ending in a slash, so it is cut before the path is appended.
    console.log(`Operator page (the seller's side): ${address.replace(/\/$/, "")}${OPERATOR_PATH}/`);
    prepareOperatorPage(consoleLogger);
  }

  stopOnSignals(app);
}

/** Forwarding mode: the built client here, everything of the mall from the mall at `settings.mall`. */
async function serveForwarding(settings: Settings): Promise<void> {
  const app = createForwardingApp(settings);
  console.log(`Mall server: ${await listen(app.server, settings)} (the built client)`);
  console.log(
    `Forwarding mode: the mall's entry address and pictures go to ${settings.mall}; this server's own database, seed, seller command and operator page are not used.`,
  );
  console.log(
    "WeChat, WeChat Pay and Alipay stay simulated in the web build: a real payment needs the phone build.",
  );
  stopOnSignals(app);
}

/** Starts listening where the settings say; answers the address to open. */
async function listen(server: Server, settings: Settings): Promise<string> {
  // A failed bind, such as a port in use, arrives as an "error" event rather than a throw, so the
  // listener is attached first and turns it into a rejection.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  // Read back from the socket because port 0 lets the system choose one.
  const { port } = server.address() as AddressInfo;
  const shownHost = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  return `http://${shownHost}:${port}/`;
}

function stopOnSignals(app: { close(): Promise<void> }): void {
  // Shared by both signals, so a second one during closing does not call `close` again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Mall server: ${signal}, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((err: unknown) => {
  console.error(`Mall server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
