import { encodeForm, flattenForm } from "./form";
import type { HttpRequest } from "./http";

/** The body of a request with fields, files or a text, and its content type. */
export function buildBody(request: HttpRequest): { body?: BodyInit; contentType?: string } {
  if (request.text !== undefined) return { body: request.text, contentType: "text/plain;charset=UTF-8" };
  const values = request.form ?? {};
  const uploads = request.uploads ?? {};
  if (Object.keys(uploads).length > 0) {
    const form = new FormData();
    for (const [name, value] of flattenForm(values)) form.append(name, value);
    for (const name of Object.keys(uploads)) form.append(name, uploads[name]);
    return { body: form };
  }
  return { body: encodeForm(values), contentType: "application/x-www-form-urlencoded;charset=UTF-8" };
}
