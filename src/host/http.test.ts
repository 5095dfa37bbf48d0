/*
 * Checks `httpRequest` against a mock passed as its `fetchImpl`, so no test needs a server. A test
 * either compares the settled answer or reads the `init` object that the mock was called with. The
 * first two groups share one imported copy of the module, which keeps its body encoder once
 * loaded. The last group imports fresh copies, because only those still have to fetch that
 * encoder.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HTTP_MESSAGES, httpRequest } from "./http";

// Restored here and not at the end of the time-out test, so that a failed assertion there cannot
// leave later tests with a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * The response is built inside the mock because a body can be read only once. The unused
 * parameters give `mock.calls` its types, so that `calls[0][1]` reads as the request's init.
 */
function answering(body: string, status = 200) {
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, { status }));
}

describe("answers", () => {
  // Parsing comes before the status: a body that parses is the answer even at 500. Only when
  // parsing fails does the status choose the failure, so 502 is reported as `httpStatus` 502 while
  // unreadable text at 200 keeps 0. An empty body takes that second path, as `JSON.parse` throws
  // on it.
  it.each([
    [
      "a JSON envelope",
      '{"status":1,"result":{"a":1}}',
      200,
      { ok: true, json: { status: 1, result: { a: 1 } } },
    ],
    [
      "a JSON body with an error status is still the answer",
      '{"status":0,"result":"refused"}',
      500,
      { ok: true, json: { status: 0, result: "refused" } },
    ],
    ["a bare JSON array", '[{"id":1}]', 200, { ok: true, json: [{ id: 1 }] }],
    [
      "an error status without JSON",
      "<h1>Bad gateway</h1>",
      502,
      { ok: false, failure: { message: HTTP_MESSAGES.status(502), httpStatus: 502 } },
    ],
    [
      "a body that is not JSON",
      "<html>",
      200,
      { ok: false, failure: { message: HTTP_MESSAGES.notJson, httpStatus: 0 } },
    ],
    ["an empty body", "", 200, { ok: false, failure: { message: HTTP_MESSAGES.notJson, httpStatus: 0 } }],
  ])("%s", async (_label, body, status, expected) => {
    expect(await httpRequest({ url: "http://x/", verb: "POST" }, answering(body, status))).toEqual(expected);
  });

  it("no network gives a readable failure", async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await httpRequest({ url: "http://x/", verb: "GET" }, fetch)).toEqual({
      ok: false,
      failure: { message: HTTP_MESSAGES.offline, httpStatus: 0 },
    });
  });

  it("times out after 20 seconds with one completion, and a late answer changes nothing", async () => {
    // Must come before the request, whose time-out is set with the `setTimeout` in place at that
    // moment.
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          answer = resolve;
          // Rejects on abort as the real fetch does. The time-out sets its flag before aborting,
          // so this rejection reads as a time-out and not as a lost network.
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    const done = vi.fn();
    const request = httpRequest({ url: "http://x/", verb: "POST" }, fetch).then(done);
    // One millisecond short of the default 20,000, so the next step of 1 lands exactly on the
    // limit.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    answer(new Response('{"status":1}'));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({
      ok: false,
      failure: { message: HTTP_MESSAGES.timeout, httpStatus: 0 },
    });
  });
});

describe("requests as sent", () => {
  it("a GET carries no body even when fields are given, and nothing is cached", async () => {
    const fetch = answering("{}");
    await httpRequest({ url: "http://x/?a=1", verb: "GET", form: { a: 2 } }, fetch);
    const init = fetch.mock.calls[0][1];
    expect(init?.method).toBe("GET");
    expect(init?.body).toBeUndefined();
    expect(init?.cache).toBe("no-store");
  });

  it("a POST sends its fields form-encoded with nested values in bracket notation", async () => {
    const fetch = answering("{}");
    await httpRequest(
      {
        url: "http://x/",
        verb: "POST",
        form: { order: [{ carrier: { realname: "张三" } }], remark: "a&b", gone: undefined },
      },
      fetch,
    );
    // The mock keeps the very object that was sent, so its headers and body can be read
    // afterwards.
    const init = fetch.mock.calls[0][1];
    expect(new Headers(init?.headers).get("Content-Type")).toContain("application/x-www-form-urlencoded");
    // `gone` is undefined and leaves no pair. Decoded like this, the ampersand in `a&b` looks like
    // a separator, so the next check parses the raw body to show that it was escaped.
    expect(decodeURIComponent(String(init?.body))).toBe("order[0][carrier][realname]=张三&remark=a&b");
    expect(new URLSearchParams(String(init?.body)).get("remark")).toBe("a&b");
  });

  it("files go as multipart together with the fields", async () => {
    const fetch = answering("{}");
    const file = new File(["png"], "a.png", { type: "image/png" });
    await httpRequest({ url: "http://x/", verb: "POST", form: { mid: 7 }, uploads: { file } }, fetch);
    const body = fetch.mock.calls[0][1]?.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    // Fields are turned into text before they are appended, so the number 7 comes back as "7".
    expect(body.get("mid")).toBe("7");
    expect((body.get("file") as File).name).toBe("a.png");
  });

  it("a raw body goes as it stands", async () => {
    const fetch = answering("{}");
    await httpRequest({ url: "http://x/", verb: "POST", text: '{"cid":640}' }, fetch);
    expect(fetch.mock.calls[0][1]?.body).toBe('{"cid":640}');
  });
});

describe("the code that encodes fields, loaded on first need", () => {
  // Without both steps the failing mock, or a copy of the module made with it, would reach the
  // next test.
  afterEach(() => {
    vi.doUnmock("./http-body");
    vi.resetModules();
  });

  it("a request with fields sent before any answer still carries them", async () => {
    vi.resetModules();
    const fresh = await import("./http");
    const fetch = answering('{"status":1}');
    await fresh.httpRequest({ url: "http://x/", verb: "POST", form: { a: { b: 1 } } }, fetch);
    expect(fetch.mock.calls[0][1]?.body).toBe("a%5Bb%5D=1");
  });

  it("when that code cannot be fetched, the request fails as one without network and sends nothing", async () => {
    vi.resetModules();
    // `doMock` is not hoisted, so it affects only imports that run after it; here that is the
    // encoder's, started by the request.
    vi.doMock("./http-body", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const fresh = await import("./http");
    const fetch = answering('{"status":1}');
    expect(await fresh.httpRequest({ url: "http://x/", verb: "POST", form: { a: 1 } }, fetch)).toEqual({
      ok: false,
      failure: { message: fresh.HTTP_MESSAGES.offline, httpStatus: 0 },
    });
    // The body is built before fetch is called, so a failed load ends the request first.
    expect(fetch).not.toHaveBeenCalled();
  });
});
