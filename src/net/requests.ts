import type { FormValue } from "../host/form";
import type { HttpAnswer } from "../host/http";
import type { Page } from "../host/types";
import { mallSettings, o2o_app_url } from "./settings";
import { readKey } from "./store-keys";

/** One request to the mall: the query after the entry address, and what the body carries. */
export interface MallRequest {
  /** `&method=..`, `&op=..` and any further query parameters. */
  address: string;
  verb: "GET" | "POST";
  values?: Record<string, FormValue>;
  files?: Record<string, Blob | File>;
  body?: string;
  /**
   * Whether the operation names the member: `true` sends the stored token as `openid`, `false`
   * sends none. Left out, the token goes along whenever a member is stored.
   */
  member?: boolean;
  /** The stored member's id the request carries, unless it carries that field already. */
  memberId?: MemberId;
}

/**
 * Which field carries the stored member's id (`mid`, `uid` for the cart's add, `shareid` for a
 * shared article) and where: a form field, the query, or both. A member id the input gives itself
 * (another member's, say) stays as given; with no member stored the field goes empty.
 */
export interface MemberId {
  as: "mid" | "uid" | "shareid";
  in?: "field" | "query" | "both";
}

/** What a caller of the request helpers hands over: the form fields under `values`, files, or a raw `body`. */
export type BodyParam = Pick<MallRequest, "values" | "files" | "body" | "member">;

/** The failure record a helper's caller gets when no usable answer came. */
export interface RequestFailure {
  msg: string;
  statusCode: number;
}

export type CallBack = (ret: unknown, err?: RequestFailure) => void;

type RequestingPage = Pick<Page, "http" | "store" | "settings">;

/** The address of a module/action route: "&method=" module, then "&op=" action when there is one. */
export function routeQuery(route: string): string {
  const [module, action] = route.split(/\/(.*)/);
  return `&method=${module}${action ? `&op=${action}` : ""}`;
}

/** The address with `openid` = token in its query; an `openid` the caller put in the route gives way. */
function withToken(address: string, token: string): string {
  return `${address.replace(/&openid=[^&#]*/g, "")}&openid=${encodeURIComponent(token)}`;
}

/** Sends one request to the mall's entry address; the promise always resolves, with the answer or why none came. */
export function mallRequest(page: RequestingPage, request: MallRequest): Promise<HttpAnswer> {
  const { verb, body } = request;
  // While a member is stored, a request of an operation that names the member carries the token.
  const stored = readKey(page.store, "uid");
  const token = (request.member ?? true) && stored ? readKey(page.store, "token") : undefined;
  const id = request.memberId;
  const where = id && (verb === "GET" || body !== undefined ? "query" : (id.in ?? "field"));
  const uid = stored ?? "";
  let url = o2o_app_url(mallSettings(page)) + request.address;
  if (id && where !== "field" && !url.includes(`&${id.as}=`)) url += `&${id.as}=${encodeURIComponent(uid)}`;
  let form: Record<string, FormValue> | undefined;
  if (verb === "POST" && body === undefined) {
    form = { ...request.values };
    if (id && where !== "query") form[id.as] ??= uid;
    if (token) form.openid = token;
  } else if (token) url = withToken(url, token);
  const post = verb === "POST";
  return page
    .http({ url, verb, form, uploads: post ? request.files : undefined, text: post ? body : undefined })
    .catch(() => ({ ok: false, failure: { message: "请求失败，请稍后重试", httpStatus: 0 } }));
}

function helper(
  page: RequestingPage,
  address: string,
  method: string,
  bodyParam: BodyParam | string | undefined,
  callBack: CallBack,
): void {
  const param = bodyParam && typeof bodyParam === "object" ? bodyParam : {};
  const verb = String(method).toUpperCase() === "GET" ? "GET" : "POST";
  void mallRequest(page, { ...param, address, verb }).then((answer) => {
    try {
      if (answer.ok) callBack(answer.json);
      else callBack(undefined, { msg: answer.failure.message, statusCode: answer.failure.httpStatus });
    } catch (error) {
      console.error("request completion failed", error);
    }
  });
}

/** Sends an operation named by a query route (`&method=..&op=..` and further query parameters). */
export function ajaxRequest_apps(
  page: RequestingPage,
  url: string,
  method: string,
  bodyParam: BodyParam | string | undefined,
  callBack: CallBack,
): void {
  helper(page, url, method, bodyParam, callBack);
}

/**
 * Sends an operation named by a module/action route (`cart/addCart`, or a single word). The mall's
 * request layer gives it this name; it is no test helper but sends such routes in production.
 */
export function ajaxRequest_apps_test(
  page: RequestingPage,
  route: string,
  method: string,
  bodyParam: BodyParam | string | undefined,
  callBack: CallBack,
): void {
  helper(page, routeQuery(route), method, bodyParam, callBack);
}

/** One page's way to the mall: what declared operations are sent through (see `send`). */
export interface Requester {
  request(request: MallRequest): Promise<HttpAnswer>;
}

/** The requests of one page. */
export const requests = (page: RequestingPage): Requester => ({
  request: (request) => mallRequest(page, request),
});

/** The request helpers bound to one page, with the argument lists the mall's request layer gives them. */
export function requestHelpers(page: RequestingPage) {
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
