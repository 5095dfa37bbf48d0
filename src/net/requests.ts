import type { FormValue } from "../host/form";
import type { HttpFailure } from "../host/http";
import type { Page } from "../host/types";
import { mallSettings, o2o_app_url } from "./settings";
import { readKey } from "./store-keys";

/** What a caller hands over: the form fields under `values`, files under `files`, or a raw `body`. */
export interface BodyParam {
  values?: Record<string, FormValue>;
  files?: Record<string, Blob | File>;
  body?: string;
  /**
   * Whether the operation names the member: `true` sends the stored token as `openid`, `false`
   * sends none. Left out, the token goes along whenever a member is stored.
   */
  member?: boolean;
}

export type CallBack = (ret: unknown, err?: HttpFailure) => void;

type RequestingPage = Pick<Page, "http" | "store" | "settings">;

/** The address of a module/action route: "&method=" module, then "&op=" action when there is one. */
export function routeQuery(route: string): string {
  const at = route.indexOf("/");
  const module = at < 0 ? route : route.slice(0, at);
  const action = at < 0 ? "" : route.slice(at + 1);
  return `&method=${module}${action ? `&op=${action}` : ""}`;
}

/** The address with `openid` = token in its query; an `openid` the caller put in the route gives way. */
function withToken(address: string, token: string): string {
  return `${address.replace(/&openid=[^&#]*/g, "")}&openid=${encodeURIComponent(token)}`;
}

function send(
  page: RequestingPage,
  address: string,
  method: string,
  bodyParam: BodyParam | string | undefined,
  callBack: CallBack,
) {
  const verb = String(method || "POST").toUpperCase();
  const param: BodyParam = bodyParam && typeof bodyParam === "object" ? bodyParam : {};
  // While a member is stored, a request of an operation that names the member carries the token.
  const names = param.member ?? true;
  const token = names && readKey(page.store, "uid") ? readKey(page.store, "token") : undefined;
  let url = address;
  let values: Record<string, FormValue> | undefined;
  if (verb === "GET") {
    if (token) url = withToken(url, token);
  } else if (param.body === undefined) {
    values = { ...(param.values ?? {}) };
    if (token) values.openid = token;
  } else if (token) {
    url = withToken(url, token);
  }
  let settled = false;
  const finish = (ret: unknown, err?: HttpFailure) => {
    if (settled) return;
    settled = true;
    try {
      callBack(ret, err);
    } catch (error) {
      console.error("request completion failed", error);
    }
  };
  page
    .http({
      url,
      method: verb,
      values,
      files: verb === "GET" ? undefined : param.files,
      body: verb === "GET" ? undefined : param.body,
    })
    .then(
      (result) => (result.err ? finish(undefined, result.err) : finish(result.ret)),
      () => finish(undefined, { msg: "请求失败，请稍后重试", statusCode: 0 }),
    );
}

/** Sends an operation named by a query route (`&method=..&op=..` and further query parameters). */
export function ajaxRequest_apps(
  page: RequestingPage,
  url: string,
  method: string,
  bodyParam: BodyParam | string | undefined,
  callBack: CallBack,
): void {
  send(page, o2o_app_url(mallSettings(page)) + url, method, bodyParam, callBack);
}

/** Sends an operation named by a module/action route (`cart/addCart`, or a single word). */
export function ajaxRequest_apps_test(
  page: RequestingPage,
  route: string,
  method: string,
  bodyParam: BodyParam | string | undefined,
  callBack: CallBack,
): void {
  send(page, o2o_app_url(mallSettings(page)) + routeQuery(route), method, bodyParam, callBack);
}

/** The request helpers bound to one page, with the argument lists the screens use. */
export function requests(page: RequestingPage) {
  return {
    ajaxRequest_apps: (
      url: string,
      method: string,
      bodyParam: BodyParam | string | undefined,
      callBack: CallBack,
    ) => ajaxRequest_apps(page, url, method, bodyParam, callBack),
    ajaxRequest_apps_test: (
      route: string,
      method: string,
      bodyParam: BodyParam | string | undefined,
      callBack: CallBack,
    ) => ajaxRequest_apps_test(page, route, method, bodyParam, callBack),
  };
}
