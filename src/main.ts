import { createHost } from "./host/index";
import { createLocalStore } from "./host/store";
import { loadSettings } from "./net/settings";
import { windowAddress } from "./shell/address";
import { loadPage } from "./shell/page-loader";
import "./shell/shell.css";

/** Reads the deployment settings, then lets the start page open the main window. */
async function boot(): Promise<void> {
  const settings = await loadSettings();
  const store = createLocalStore();
  const host = createHost({
    loader: loadPage,
    settings: settings as unknown as Record<string, unknown>,
    simulation: settings.simulation,
    store,
    attachToDocument: true,
    address: windowAddress(store),
  });
  host.openWindow("start", { name: "root", animate: false, permanent: true });
}

boot().catch((error: unknown) => console.error("the app could not start", error));
