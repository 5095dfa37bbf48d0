import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject, onTestFailed, onTestFinished } from "vitest";
import { launchChromium, launchPersistentChromium } from "./chromium";

export const ARTIFACTS = resolve("artifacts", "e2e");
export const PHONE = { width: 390, height: 844 };

let browser: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = launchChromium();
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

export interface OpenAppOptions {
  /** "demo" stores the seeded demo member before the app starts; null starts logged out. */
  member?: "demo" | null;
  /** A development deep link, e.g. "#page=product/product&id=3". */
  hash?: string;
  /** Store values to preset (keys without the store's prefix). */
  store?: Record<string, string>;
  /** The phone's width, when a journey measures a layout at another one than `PHONE`'s. */
  width?: number;
  /**
   * Refusals of the security policy a journey provokes on purpose, by the file they come from:
   * hostile server markup is refused while the sanitiser parses it. Any other refusal fails it.
   */
  provokedViolations?: RegExp;
  /** Runs on the page before it is opened (a route that holds back a file, a watcher). */
  beforeOpen?: (page: Page) => Promise<void>;
  /**
   * "installable": a browser profile of its own on disk with the service worker allowed, as a
   * phone's browser that can install the app. Every other journey runs in a throw-away context
   * whose workers are blocked, so that no journey is answered from another build's files.
   */
  profile?: "installable";
}

export interface OpenedApp {
  page: Page;
  baseUrl: string;
  demoToken: string;
  demoUid: string;
  /** Errors the page threw or logged, for asserting that a journey ran clean. */
  errors: string[];
  close(): Promise<void>;
}

/** An answer as a failure report prints it: log-in tokens left out. */
const withoutTokens = (body: string) => body.replace(/"(token|openid)":"[^"]*"/g, '"$1":"…"');

/** Opens the app in a phone-sized page against the development mall server. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const baseUrl = inject("baseUrl");
  const demoToken = inject("demoToken");
  const demoUid = inject("demoUid");
  const screen = {
    viewport: { ...PHONE, width: options.width ?? PHONE.width },
    hasTouch: true,
    locale: "zh-CN",
  };
  let profileDir: string | undefined;
  let context: BrowserContext;
  if (options.profile === "installable") {
    profileDir = mkdtempSync(join(tmpdir(), "mall-profile-"));
    context = await launchPersistentChromium(profileDir, { ...screen, serviceWorkers: "allow" });
  } else {
    context = await (await launchBrowser()).newContext({ ...screen, serviceWorkers: "block" });
  }
  const closeContext = async () => {
    await context.close();
    if (profileDir) rmSync(profileDir, { recursive: true, force: true });
  };
  const preset: Record<string, string> = { ...(options.store ?? {}) };
  if (options.member === "demo") Object.assign(preset, { uid: demoUid, token: demoToken });
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem("e2e-preset")) return;
    sessionStorage.setItem("e2e-preset", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`mall:${key}`, value);
  }, preset);
  // The journey runs under the page's security policy: anything it refuses fails the journey.
  const violations: string[] = [];
  await context.exposeBinding("reportPolicyViolation", (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || "(inline)"} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  onTestFinished(() => {
    const provoked = options.provokedViolations;
    if (provoked) violations.splice(0, violations.length, ...violations.filter((v) => !provoked.test(v)));
    if (violations.length > 0)
      throw new Error(`the page's security policy refused:\n${violations.join("\n")}`);
  });
  // A persistent profile opens with a blank page of its own.
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // The policy's refusals are told by their events above, with where they come from.
    if (message.type() === "error" && !/violates the following Content Security Policy/.test(message.text()))
      errors.push(message.text());
  });
  // When a journey fails, the mall's answers it got tell what the server refused or never answered.
  const answers: string[] = [];
  page.on("response", (response) => {
    const address = new URL(response.url());
    const method = address.searchParams.get("method");
    if (!method) return;
    const op = address.searchParams.get("op") ?? "";
    response
      .text()
      .then((body) =>
        answers.push(`${method}/${op} ${response.status()} ${withoutTokens(body).slice(0, 160)}`),
      )
      .catch(() => answers.push(`${method}/${op} ${response.status()} (no body)`));
  });
  onTestFailed(() => {
    console.error(`mall answers of the failed journey:\n${answers.slice(-25).join("\n")}`);
  });
  await options.beforeOpen?.(page);
  // The entry may be held back by `beforeOpen`: the document is then as far as it gets.
  await page.goto(`${baseUrl}/${options.hash ?? ""}`, { waitUntil: options.beforeOpen ? "commit" : "load" });
  return { page, baseUrl, demoToken, demoUid, errors, close: closeContext };
}

/** The fixed SMS code of demo mode. */
export const DEMO_SMS_CODE = "123456";

export type Envelope = { status: number | string; result: Record<string, unknown> };

/** Calls an operation of the mall server directly, as a journey's fixture does, outside the app. */
export async function callMall(
  route: string,
  fields: Record<string, string | number>,
  baseUrl: string = inject("baseUrl"),
): Promise<Envelope> {
  const [method, op] = route.split("/");
  const url = `${baseUrl}/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&&method=${method}${op ? `&op=${op}` : ""}`;
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await response.json()) as Envelope;
}

/**
 * A member of a journey's own, logged in with the demo code (a number that is not yet a member
 * becomes one), with one default address in its own number: for journeys whose orders, coupons
 * or addresses would race with other journeys on the demo member.
 */
export async function memberWithAddress(
  mobile: string,
  baseUrl: string = inject("baseUrl"),
): Promise<{ uid: string; token: string }> {
  const login = await callMall("app_login/login", { mobile, scode: DEMO_SMS_CODE }, baseUrl);
  const info = login.result.info as { user_id: number; token: string };
  const member = { uid: String(info.user_id), token: info.token };
  await callMall(
    "address/do_address_edit",
    {
      openid: member.token,
      mid: member.uid,
      id: "",
      realname: "吴女士",
      mobile,
      province: "浙江省",
      city: "杭州市",
      area: "西湖区",
      address: "文二路 8 号",
      isdefault: 1,
    },
    baseUrl,
  );
  return member;
}

/** Saves a screenshot of the phone screen under artifacts/e2e. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = resolve(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
