/** Form encoding of nested values in bracket notation (`order[0][carrier][realname]=x`), as PHP servers read it. */
export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue };

/** Flattens a record into [name, text] pairs; absent values (undefined, null) travel as nothing. */
export function flattenForm(values: Record<string, FormValue>): [string, string][] {
  const pairs: [string, string][] = [];
  const walk = (name: string, value: FormValue): void => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        walk(`${name}[${index}]`, item);
      });
    } else if (typeof value === "object") {
      for (const key of Object.keys(value)) walk(`${name}[${key}]`, value[key]);
    } else {
      pairs.push([name, String(value)]);
    }
  };
  for (const key of Object.keys(values)) walk(key, values[key]);
  return pairs;
}

export function encodeForm(values: Record<string, FormValue>): string {
  return flattenForm(values)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}
