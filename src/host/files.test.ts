// @vitest-environment node
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/test/kit";
import { createMemoryFileStore } from "./file-store";
import { createFileService } from "./files";

let server: TestServer;
/**
 * The pattern repeats every 251 bytes, so a part joined at the wrong offset shows up in the
 * comparison: byte 70000 is 222, where a body restarted from the beginning would put 0.
 */
const bytes = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));

beforeAll(async () => {
  server = await startTestServer();
  // The server has to be started first, because its settings say where the media folder lies.
  const dir = join(server.settings.dataDir, "media", "share");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "poster.bin"), bytes);
});
afterAll(() => server.close());

/** A fetch whose first body breaks after `cut` bytes, as a dropped connection would. */
function breakingFetch(cut: number) {
  // The headers of each request in the order sent, so a test can tell the first try from the
  // resumed one.
  const sent: Record<string, string>[] = [];
  let broken = false;
  const impl = async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ ...((init?.headers as Record<string, string>) ?? {}) });
    const response = await fetch(input, init);
    // Only the first response that has a body is cut; later ones pass through whole, which lets
    // the second try finish.
    if (broken || !response.body) return response;
    broken = true;
    const reader = response.body.getReader();
    let passed = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        // The chunk that would cross the cut is shortened to fit. With a cut at 70000 and 65536
        // bytes passed, 4464 more go through before the stream fails.
        if (passed + value.byteLength > cut) {
          controller.enqueue(value.subarray(0, cut - passed));
          passed = cut;
          reader.cancel();
          return controller.error(new TypeError("network lost"));
        }
        passed += value.byteLength;
        controller.enqueue(value);
      },
    });
    // Status and headers stay those of the real answer, so only the body tells the service that
    // something broke.
    return new Response(body, { status: response.status, headers: response.headers });
  };
  return { impl, sent };
}

describe("file download", () => {
  it("resumes a broken download with a Range request and ends with the whole file", async () => {
    const { impl, sent } = breakingFetch(70_000);
    const files = createFileService(createMemoryFileStore(), impl);
    const url = `${server.url}/media/share/poster.bin`;
    const first = await files.download(url, { resume: true });
    expect(first.state).toBe("failed");
    // The first 70000 bytes are in the store, but marked incomplete, and such a file does not
    // count as existing.
    expect(await files.exists(first.path)).toBe(false);
    const second = await files.download(url, { resume: true });
    expect(second.state).toBe("done");
    // This proves that the second try resumed: a full second download would also end with the
    // right bytes.
    expect(sent[1].Range).toBe("bytes=70000-");
    const saved = Buffer.from(await ((await files.read(second.path)) as Blob).arrayBuffer());
    expect(saved.equals(bytes)).toBe(true);
  });

  it("a file kept for reuse, once downloaded once is not fetched again", async () => {
    let requests = 0;
    const counting = (input: RequestInfo | URL, init?: RequestInit) => {
      requests++;
      return fetch(input, init);
    };
    const files = createFileService(createMemoryFileStore(), counting);
    const url = `${server.url}/media/share/poster.bin`;
    const path = `${files.appDir}/posters/7-12.bin`;
    expect(await files.download(url, { to: path, reuse: true })).toEqual({ state: "done", path });
    // Reuse needs a complete file stored from the same address, so both calls pass the same `url`.
    expect(await files.download(url, { to: path, reuse: true })).toEqual({
      state: "done",
      path,
      reused: true,
    });
    expect(requests).toBe(1);
    expect(await files.exists(path)).toBe(true);
  });

  it("files kept under the former directory are still found, and downloads write under ours", async () => {
    const store = createMemoryFileStore();
    const url = `${server.url}/media/share/poster.bin`;
    const blob = new Blob([bytes]);
    // Put straight into the store, since the service itself would write it under the new
    // directory.
    await store.put({ path: "fs://app/image/7_3001.jpg", url, blob, complete: true });
    let requests = 0;
    const files = createFileService(store, (input, init) => {
      requests++;
      return fetch(input, init);
    });
    expect(files.appDir).toBe("mall://files");
    for (const path of ["fs://app/image/7_3001.jpg", "mall://files/image/7_3001.jpg"]) {
      expect(await files.exists(path)).toBe(true);
      expect((await files.read(path))?.size).toBe(bytes.length);
    }
    // The answer names the path in the new form although the blob still lies under the former one;
    // finding it there is enough to skip the request.
    expect(await files.download(url, { to: "fs://app/image/7_3001.jpg", reuse: true })).toEqual({
      state: "done",
      path: "mall://files/image/7_3001.jpg",
      reused: true,
    });
    expect(requests).toBe(0);
    expect(await files.download(url, { to: "fs://app/image/8_3001.jpg" })).toEqual({
      state: "done",
      path: "mall://files/image/8_3001.jpg",
    });
    expect((await store.get("mall://files/image/8_3001.jpg"))?.complete).toBe(true);
    // Asked of the store directly, because the service looks under both directories and could not
    // tell them apart.
    expect(await store.get("fs://app/image/8_3001.jpg")).toBeUndefined();
  });

  it("a missing file fails with its status", async () => {
    const files = createFileService(createMemoryFileStore(), fetch);
    const result = await files.download(`${server.url}/media/none.bin`);
    // An answer other than 200 or 206 ends the download before anything is stored, and its status
    // goes into the message.
    expect(result.state).toBe("failed");
    expect(result.message).toContain("404");
  });
});
