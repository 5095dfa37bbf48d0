/**
 * Demo payments: when the person chooses "paid", the simulated payment modules confirm through the
 * sandbox address that the server put into its signed request. The host knows nothing of the mall;
 * it only posts what it was given and reads the answer.
 */
export type SandboxAnswer = { ok: true } | { ok: false; msg: string };

function isConfirmed(status: unknown): boolean {
  return status === 1 || status === "1" || status === "success";
}

export async function confirmAtSandbox(
  fetchFn: typeof fetch,
  url: string,
  fields: Record<string, string>,
): Promise<SandboxAnswer> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
      body: new URLSearchParams(fields).toString(),
      cache: "no-store",
    });
  } catch {
    return { ok: false, msg: "网络连接失败，支付未确认" };
  }
  if (!response.ok) return { ok: false, msg: `支付确认失败（HTTP ${response.status}）` };
  let answer: unknown;
  try {
    answer = JSON.parse(await response.text());
  } catch {
    return { ok: false, msg: "支付确认的回应无法识别" };
  }
  const record = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  if (isConfirmed(record.status)) return { ok: true };
  const msg = typeof record.msg === "string" && record.msg ? record.msg : "支付未被确认";
  return { ok: false, msg };
}

/** A short random token for simulated codes (not a secret: it only tells one demo run from another). */
export function randomToken(): string {
  const bytes = new Uint8Array(8);
  if (typeof crypto !== "undefined" && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let out = "";
  for (const b of bytes) out += (b < 16 ? "0" : "") + b.toString(16);
  return out;
}
