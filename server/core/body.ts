import type { IncomingMessage } from "node:http";
import busboy from "busboy";
import qs from "qs";

export interface UploadedFile {
  /** Form field name. */
  field: string;
  /** The client's file name: for display only, never for storage decisions. */
  filename: string;
  /** The client's claimed content type: never trusted. */
  mimeType: string;
  data: Buffer;
  /** True when the file was longer than the upload limit (data holds only the start). */
  truncated: boolean;
}

export interface ParsedBody {
  fields: Record<string, unknown>;
  files: UploadedFile[];
  rawBody: string;
  /** Over a limit; nothing of the body is kept. */
  tooLarge: boolean;
  /** More than one file; nothing of the body is kept. */
  tooManyFiles?: boolean;
}

export interface BodyLimits {
  bodyMaxBytes: number;
  uploadMaxBytes: number;
}

const QS_OPTIONS: qs.IParseOptions = {
  depth: 6,
  arrayLimit: 200,
  parameterLimit: 2000,
  allowPrototypes: false,
  allowDots: false,
};

/** Parses form-encoded text with PHP's bracket notation: `order[0][carrier][x]=1`. */
export function parseForm(text: string): Record<string, unknown> {
  return qs.parse(text, QS_OPTIONS) as Record<string, unknown>;
}

function formFromPairs(pairs: [string, string][]): Record<string, unknown> {
  const params = new URLSearchParams();
  for (const [k, v] of pairs) params.append(k, v);
  return parseForm(params.toString());
}

const empty = (): ParsedBody => ({ fields: {}, files: [], rawBody: "", tooLarge: false });

/** Room for the boundaries and part headers of a multipart body beside its fields and one file. */
export const MULTIPART_OVERHEAD = 64 * 1024;
/** What is read of a refused body at most, and for how long, before the connection is cut. */
export const DRAIN_BYTES = 16 * 1024 * 1024;
export const DRAIN_MS = 2000;

function isMultipart(req: IncomingMessage): boolean {
  return (req.headers["content-type"] ?? "").toLowerCase().startsWith("multipart/form-data");
}

/** The most bytes a body may have: the form limit, or for multipart the form limit plus one file. */
export function bodyCap(req: IncomingMessage, limits: BodyLimits): number {
  return isMultipart(req)
    ? limits.bodyMaxBytes + limits.uploadMaxBytes + MULTIPART_OVERHEAD
    : limits.bodyMaxBytes;
}

/** True when the request announces a body longer than it may have, so it can be refused unread. */
export function declaredTooLarge(req: IncomingMessage, limits: BodyLimits): boolean {
  const declared = req.headers["content-length"];
  if (declared === undefined || !/^\d+$/.test(declared)) return false;
  return Number(declared) > bodyCap(req, limits);
}

/**
 * For a body that will not be read (refused, or cut off at its cap), once its answer (which must
 * carry `Connection: close`) is on its way: the connection is closed gracefully. Node would destroy
 * the socket as soon as the answer is written, and body bytes still arriving would then reset the
 * connection, which can take the unread answer away from a client that is still sending. Instead
 * only the sending side is ended, and what the client still sends is read and dropped until it
 * stops, `budget` bytes were read or `DRAIN_MS` passed; only then is the socket destroyed.
 */
export function discardBody(req: IncomingMessage, budget = DRAIN_BYTES): void {
  if (req.complete) return;
  const socket = req.socket;
  let seen = 0;
  const drop = () => socket.destroy();
  const timer = setTimeout(drop, DRAIN_MS);
  timer.unref();
  socket.once("close", () => clearTimeout(timer));
  socket.destroySoon = () => socket.end();
  req.on("data", (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > budget) drop();
  });
  req.resume();
}

/**
 * Reads the whole body up to `max` bytes. Past that it stops reading (the caller answers and
 * closes the connection) and keeps nothing.
 */
function readLimited(req: IncomingMessage, max: number): Promise<{ data: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) {
        chunks.push(chunk);
        return;
      }
      req.off("data", onData);
      req.pause();
      chunks.length = 0;
      resolve({ data: Buffer.alloc(0), tooLarge: true });
    };
    req.on("data", onData);
    req.on("end", () => resolve({ data: Buffer.concat(chunks), tooLarge: false }));
    req.on("error", reject);
  });
}

function readMultipart(req: IncomingMessage, limits: BodyLimits): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const out = empty();
    const pairs: [string, string][] = [];
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        limits: {
          fieldSize: limits.bodyMaxBytes,
          fields: 2000,
          // busboy flags a file that reaches its limit: one byte more lets a file of exactly the upload limit pass.
          fileSize: limits.uploadMaxBytes + 1,
          // One picture per request; a second file refuses the body.
          files: 1,
        },
      });
    } catch (err) {
      reject(err);
      return;
    }
    let settled = false;
    const finish = (body: ParsedBody) => {
      if (settled) return;
      settled = true;
      resolve(body);
    };
    const cap = bodyCap(req, limits);
    let total = 0;
    const countBytes = (chunk: Buffer) => {
      total += chunk.length;
      if (total <= cap) return;
      // Over the cap: stop here and keep nothing of what was read.
      req.off("data", countBytes);
      req.unpipe(bb);
      req.pause();
      bb.removeAllListeners();
      bb.on("error", () => {});
      bb.destroy();
      finish({ ...empty(), tooLarge: true });
    };
    req.on("data", countBytes);
    let fieldBytes = 0;
    bb.on("field", (name, value, info) => {
      fieldBytes += name.length + value.length;
      if (info.valueTruncated || info.nameTruncated || fieldBytes > limits.bodyMaxBytes) out.tooLarge = true;
      else pairs.push([name, value]);
    });
    bb.on("file", (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        const truncated = (stream as unknown as { truncated?: boolean }).truncated === true;
        out.files.push({
          field,
          filename: info.filename ?? "",
          mimeType: info.mimeType ?? "",
          // Nothing of a file cut off at the upload limit is kept.
          data: truncated ? Buffer.alloc(0) : Buffer.concat(chunks),
          truncated,
        });
      });
    });
    bb.on("fieldsLimit", () => {
      out.tooLarge = true;
    });
    bb.on("filesLimit", () => {
      out.tooManyFiles = true;
    });
    bb.on("close", () => {
      if (out.tooLarge || out.tooManyFiles) {
        finish({ ...empty(), tooLarge: out.tooLarge, tooManyFiles: out.tooManyFiles });
        return;
      }
      out.fields = formFromPairs(pairs);
      finish(out);
    });
    bb.on("error", (err) => {
      if (!settled) {
        settled = true;
        reject(err);
      }
    });
    req.pipe(bb);
  });
}

export class BadBody extends Error {}

/** Parses the request body by content type: form, multipart, or anything else kept as text. */
export async function readBody(req: IncomingMessage, limits: BodyLimits): Promise<ParsedBody> {
  if (req.method === "GET" || req.method === "HEAD") {
    req.resume();
    return empty();
  }
  const type = (req.headers["content-type"] ?? "").toLowerCase();
  if (isMultipart(req)) {
    try {
      return await readMultipart(req, limits);
    } catch {
      throw new BadBody("multipart body could not be read");
    }
  }
  const { data, tooLarge } = await readLimited(req, limits.bodyMaxBytes);
  if (tooLarge) return { ...empty(), tooLarge };
  const text = data.toString("utf8");
  if (type.startsWith("application/x-www-form-urlencoded")) {
    return { fields: parseForm(text), files: [], rawBody: "", tooLarge: false };
  }
  return { fields: {}, files: [], rawBody: text, tooLarge: false };
}
