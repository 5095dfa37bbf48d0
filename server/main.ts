import type { AddressInfo } from "node:net";
import { createApp } from "./app.js";
import { consoleLogger } from "./core/log.js";
import { DEMO_MOBILE } from "./db/seed/001-members.js";
import { cjkFontInstalled } from "./media/fonts.js";
import { operatorPageEnabled } from "./operator/enabled.js";
import { OPERATOR_PATH, prepareOperatorPage } from "./operator/routes.js";
import { loadSettings, SettingsError } from "./settings.js";

async function main(): Promise<void> {
  let settings: ReturnType<typeof loadSettings>;
  try {
    settings = loadSettings(process.argv.slice(2));
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Mall server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  if (!cjkFontInstalled()) {
    console.warn(
      "Mall server: no Noto Sans CJK font found; posters will show boxes for Chinese text (install fonts-noto-cjk)",
    );
  }
  const app = await createApp(settings);
  await new Promise<void>((resolve, reject) => {
    app.server.once("error", reject);
    app.server.listen(settings.port, settings.host, () => resolve());
  });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  console.log(`Mall server: http://${shownHost}:${port}/`);
  if (settings.demo) {
    // Dev convenience: the demo member logs in with this mobile number and fixed SMS code.
    console.log(`Demo member: mobile ${DEMO_MOBILE}, SMS code ${settings.smsCode}`);
  }
  if (operatorPageEnabled(settings)) {
    console.log(`Operator page (the seller's side): http://${shownHost}:${port}${OPERATOR_PATH}/`);
    prepareOperatorPage(consoleLogger);
  }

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
