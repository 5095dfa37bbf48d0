/**
 * The seller command, development only: `npm run seller -- <step> <id> [options]` runs one step of
 * seller/seller.ts on the database of the data directory (`--data`, else `MALL_DATA_DIR`, else ./data).
 * It may run beside a server on the same directory.
 */
import { existsSync } from "node:fs";
import BetterSqlite3 from "better-sqlite3";
import { Refusal } from "../core/answers.js";
import { BUSY_DEADLINE_MS } from "../db/busy.js";
import { dataPaths } from "../db/database.js";
import { setProgrammeSetting } from "../distribution/distribution.js";
import { runStep, SELLER_STEPS, type SellerStep, type StepOptions } from "../seller/seller.js";

/**
 * Shown alone for a missing or unknown step, and after the specific message for a bad id or
 * option. It is kept by hand: a step added to `SELLER_STEPS` runs without a line here, but the
 * help will not mention it.
 */
const USAGE = `Usage: npm run seller -- <step> <id> [--data DIR] [options]
  dispatch <orderid>       [--courier CODE] [--waybill NO]   paid order (or unpaid cash on delivery) → dispatched
  verify <orderid>                                           unused verification order → used, completed
  approve <refundid>       [--address TEXT] [--message TEXT] refund only → done; return or exchange → approved
  refuse <refundid>        [--reason TEXT]                   waiting application → refused
  receive <refundid>                                         return with its goods sent back → done
  ship-exchange <refundid> [--courier CODE] [--waybill NO]   exchange with its goods sent back → shipped
  approve-withdrawal <applyid>                               waiting withdrawal → approved
  pay-withdrawal <applyid>                                   approved withdrawal → paid (to the balance: credited)
  reject-withdrawal <applyid> [--reason TEXT]                waiting or approved withdrawal → rejected, its rows invalid
  reject-goods <commissionid> [--reason TEXT]                one row of a waiting withdrawal → rejected
  distribution-setting <name> <value>                        changes a setting of the distribution programme`;

/**
 * Flag to field of the parsed options. `--data` is no step option, but is parsed in the same loop
 * and then picks the database.
 */
const OPTION_KEYS: Record<string, keyof StepOptions | "data"> = {
  "--data": "data",
  "--courier": "courier",
  "--waybill": "waybill",
  "--address": "address",
  "--message": "message",
  "--reason": "reason",
};

/**
 * Exits with status 2 at once, so a `finally` around the call does not run. The `never` return
 * type lets the compiler treat checked values as present afterwards.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function openDatabase(dir: string | undefined) {
  const dataDir = dir ?? process.env.MALL_DATA_DIR ?? "./data";
  const file = dataPaths(dataDir).db;
  // The driver creates a missing file by default, so without this check a wrong directory could
  // gain an empty database.
  if (!existsSync(file)) fail(`No mall database in ${dataDir}: start the server on it once first.`);
  // A server may hold the write lock on the same file; this connection waits up to ten times the
  // busy deadline for it.
  const db = new BetterSqlite3(file, { timeout: BUSY_DEADLINE_MS * 10 });
  // SQLite keeps this switch per connection, so it has to be set on this one too.
  db.pragma("foreign_keys = ON");
  return db;
}

/** `distribution-setting <name> <value> [--data DIR]`: one setting of the programme. */
function changeSetting(name: string | undefined, rest: string[]): never {
  const [value, ...more] = rest;
  if (!name || value === undefined) fail(USAGE);
  // The value is taken by position and `--data` is looked for right after it: `<name> 5 --data
  // ./d` gives value `5` and directory `./d`.
  const data = more[0] === "--data" ? more[1] : undefined;
  const db = openDatabase(data);
  try {
    setProgrammeSetting(db, name, value);
    console.log(`distribution-setting ${name} = ${value}`);
  } catch (err) {
    if (err instanceof Refusal) fail(err.message);
    throw err;
  } finally {
    db.close();
  }
  // Ends here, so that the step parsing further down never sees a setting's name as an id.
  process.exit(0);
}

// Forwarding to a mall elsewhere (`MALL_FORWARD_TO`), the orders are that mall's: none is here to move.
if (process.env.MALL_FORWARD_TO)
  fail(
    `The server forwards to the mall at ${process.env.MALL_FORWARD_TO}: the seller command works on this server's own database only.`,
  );

const [step, idText, ...rest] = process.argv.slice(2);
// Must precede the checks below: its second word is a name, which the digits-only test would
// refuse.
if (step === "distribution-setting") changeSetting(idText, rest);
if (!step || !(SELLER_STEPS as readonly string[]).includes(step)) fail(USAGE);
if (!idText || !/^\d+$/.test(idText)) fail(`${step}: the id must be a number\n\n${USAGE}`);
const options: StepOptions & { data?: string } = {};
// Options come in pairs: `--courier A --waybill 7` is read at i = 0 and i = 2. A flag given twice
// keeps its last value; a last flag without a value ends in the usage text.
for (let i = 0; i < rest.length; i += 2) {
  const key = OPTION_KEYS[rest[i]];
  const value = rest[i + 1];
  if (!key || value === undefined) fail(`Unknown or incomplete option ${rest[i]}\n\n${USAGE}`);
  options[key] = value;
}

/**
 * Opened only once the arguments have passed, so a mistyped command does not touch the database.
 */
const db = openDatabase(options.data);
try {
  const row = runStep(db, step as SellerStep, Number(idText), options, new Date());
  console.log(`${step} ${idText}: status ${row.status}`);
  console.log(JSON.stringify(row, null, 2));
} catch (err) {
  // A refusal is an expected answer and prints as one line; other errors are rethrown and keep
  // their stack.
  if (err instanceof Refusal) fail(`${step} ${idText}: ${err.message}`);
  throw err;
} finally {
  db.close();
}
