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
  tooLarge: boolean;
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

/** Reads the whole body up to `max` bytes; past that the rest is drained and `tooLarge` set. */
function readLimited(req: IncomingMessage, max: number): Promise<{ data: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        tooLarge = true;
        chunks.length = 0;
      } else if (!tooLarge) chunks.push(chunk);
    });
    req.on("end", () => resolve({ data: Buffer.concat(chunks), tooLarge }));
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
          fileSize: limits.uploadMaxBytes,
          files: 10,
        },
      });
    } catch (err) {
      reject(err);
      return;
    }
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
        out.files.push({
          field,
          filename: info.filename ?? "",
          mimeType: info.mimeType ?? "",
          data: Buffer.concat(chunks),
          truncated: (stream as unknown as { truncated?: boolean }).truncated === true,
        });
      });
    });
    bb.on("fieldsLimit", () => {
      out.tooLarge = true;
    });
    bb.on("filesLimit", () => {
      out.tooLarge = true;
    });
    bb.on("close", () => {
      out.fields = formFromPairs(pairs);
      resolve(out);
    });
    bb.on("error", reject);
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
  if (type.startsWith("multipart/form-data")) {
    try {
      return await readMultipart(req, limits);
    } catch {
      req.resume();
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
