/*
 * Runs baseUrlOf over a table of settings and socket addresses and compares the link it builds.
 * The requests are plain objects with just the parts the function might look at, so no server is
 * started.
 */
import type { Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { baseUrlOf } from "./base-url.js";

/** A request as `baseUrlOf` sees it; the Host header it names must not matter. */
const request = (localAddress: string, localPort: number) => ({
  headers: { host: "evil.example" },
  socket: { localAddress, localPort } as Socket,
});

describe("absolute links to this server", () => {
  it.each([
    [
      "the public address when one is set",
      "https://mall.example.com",
      "0.0.0.0",
      "10.0.0.5",
      "https://mall.example.com",
    ],
    ["the configured host and the port in use", "", "127.0.0.1", "127.0.0.1", "http://127.0.0.1:5170"],
    ["a host name as configured", "", "localhost", "127.0.0.1", "http://localhost:5170"],
    ["an IPv6 host in brackets", "", "::1", "::1", "http://[::1]:5170"],
    [
      "the address reached when serving every address",
      "",
      "0.0.0.0",
      "192.168.1.20",
      "http://192.168.1.20:5170",
    ],
  ])("use %s", (_case, publicUrl, host, localAddress, expected) => {
    // The configured port is 0 here, so the 5170 in the expected links can only come from the
    // socket's localPort.
    expect(baseUrlOf(request(localAddress, 5170), { publicUrl, host, port: 0 })).toBe(expected);
  });
});
