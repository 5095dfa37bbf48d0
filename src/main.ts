import { documentStart } from "./document/start-state";
import { createHost } from "./host/index";
import { createLocalStore } from "./host/store";
import { loadSettings, settingsOfText } from "./net/settings";
import { mayNameWindow, windowAddressOnDemand } from "./shell/address-on-demand";
import { replaceDocumentShell } from "./shell/document-handover";
import { prefetchHome } from "./shell/home-prefetch";
import { loadPage } from "./shell/page-loader";
import "./shell/shell.css";
import "./document/document-shell.css";

/**
 * Reads the deployment settings (the file the document asked for already), then lets the start
 * page open the main window; the app's first screen takes the place of the document's copy.
 */
async function boot(): Promise<void> {
  const early = documentStart();
  const settings = early ? settingsOfText(await early.settings) : await loadSettings();
  const store = createLocalStore();
  const host = createHost({
    loader: loadPage,
    settings: settings as unknown as Record<string, unknown>,
    simulation: settings.simulation,
    store,
    attachToDocument: true,
    address: windowAddressOnDemand(store),
  });
  // The home's requests (taken over from the document where it sent them) are on their way while
  // the main window and the home tab are built; a deep link's window covers the home, which then
  // loads when it is first shown.
  if (!mayNameWindow(location.hash)) prefetchHome(host.services, early?.sent);
  // One turn of the event loop first: answers the document asked for that are in by now are read
  // before the first screen is built, and so drawn with it rather than a frame later.
  if (early) await new Promise((resolve) => setTimeout(resolve, 0));
  host.openWindow("start", { name: "root", animate: false, permanent: true });
  await replaceDocumentShell(host, () => early?.tab);
}

/**
 * Where the app is served over http(s), a service worker keeps this build's files for the next
 * start (sw.js, written by the build). A phone build with its files inside the app needs none.
 */
function keepFilesForNextStart(): void {
  if (!import.meta.env.PROD || !/^https?:$/.test(location.protocol) || !("serviceWorker" in navigator))
    return;
  // After the first screen has loaded, so that fetching the files competes with nothing.
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("sw.js").catch(() => undefined);
  });
}

boot().catch((error: unknown) => console.error("the app could not start", error));
keepFilesForNextStart();
