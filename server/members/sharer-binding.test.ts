/*
 * Drives the `bindSharer` operation and the two log-in operations of a running test server, and
 * checks which referrer ends up in `members.agent_id`. The cases share one server and its
 * database, but make their own members and distributors, so one case does not disturb the rows
 * another asserts on. Most tests check the answer and the stored column apart, since an answer
 * alone would not show what was written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDistributor, addMember, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

type Answer = { status: number; result: Record<string, unknown> };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ demo: true, smsCode: "246810" });
});
afterAll(() => t.close());

/**
 * Raised before each use, so the first distributor gets "710001" and no two in this run get the
 * same one.
 */
let code = 710000;
const distributor = (): TestMember => {
  const m = addMember(t.db, { address: false });
  addDistributor(t.db, m.id, String(++code));
  return m;
};
const member = () => addMember(t.db, { address: false });
/**
 * Reads the column straight from the database, so the check does not lean on what the server
 * answers. Null means the member has no referrer; an id with no row makes this throw instead of
 * passing as unbound.
 */
const agentOf = (id: number) =>
  (t.db.prepare("SELECT agent_id FROM members WHERE id = ?").get(id) as { agent_id: number | null }).agent_id;
/**
 * Writes the referrer directly, past the rules of `bindSharer`, so that a case can start from a
 * state it chooses.
 */
const setAgent = (id: number, agent: number) =>
  t.db.prepare("UPDATE members SET agent_id = ? WHERE id = ?").run(agent, id);
/**
 * `sharer` is `unknown` so that malformed values can be sent through the same helper as real ids.
 */
const bind = (sharer: unknown, token: string) =>
  t.call("app_login_editagent", "bindSharer", { sharer }, { token }) as Promise<Answer>;

/** Each case: the member arriving, the sharer of the link, and the referrer the member ends with. */
type Case = () => { me: TestMember; sharer: number; agent: number | null };

/**
 * Title, expected `bound`, and a function that makes the rows. It has to be a function because the
 * table is built when the file loads, before `beforeAll` has started the server that the helpers
 * use.
 */
const CASES: [string, boolean, Case][] = [
  [
    "an unbound member is bound to a distributor",
    true,
    () => {
      const d = distributor();
      return { me: member(), sharer: d.id, agent: d.id };
    },
  ],
  [
    "a bound member keeps the referrer it has",
    false,
    () => {
      const first = distributor();
      const me = member();
      setAgent(me.id, first.id);
      return { me, sharer: distributor().id, agent: first.id };
    },
  ],
  [
    "a distributor opening its own link stays unbound",
    false,
    () => {
      // The member is itself a distributor, so the sharer is a valid one and only the link being
      // its own can stop the binding.
      const me = distributor();
      return { me, sharer: me.id, agent: null };
    },
  ],
  [
    "a member is not bound into its own team (a loop)",
    false,
    () => {
      // `further` points to `below` and `below` to `top`, so binding `top` to `further` would
      // close a ring. The loop is two steps deep: the direct referrer of `further` is `below`, so
      // looking at that one alone would not reveal it.
      const top = distributor();
      const below = distributor();
      setAgent(below.id, top.id);
      const further = distributor();
      setAgent(further.id, below.id);
      return { me: top, sharer: further.id, agent: null };
    },
  ],
  [
    "a sharer who is no distributor binds nobody",
    false,
    () => ({ me: member(), sharer: member().id, agent: null }),
  ],
  ["a sharer who is no member binds nobody", false, () => ({ me: member(), sharer: 9_999_999, agent: null })],
];

describe("binding a member already logged in to the sharer (bindSharer)", () => {
  it.each(CASES)("%s", async (_case, bound, make) => {
    const { me, sharer, agent } = make();
    // Status is 1 in the unbound cases too: a sharer that cannot be bound is an ordinary outcome,
    // told only by `bound`.
    expect(await bind(sharer, me.token)).toEqual({ status: 1, result: { bound } });
    expect(agentOf(me.id)).toBe(agent);
  });

  it("of two arrivals at once only one binds, and the binding is never changed", async () => {
    const me = member();
    const [a, b] = [distributor(), distributor()];
    // Both calls are sent before either is answered. Either may win, so the expected referrer is
    // worked out from the answers and not fixed beforehand.
    const answers = await Promise.all([bind(a.id, me.token), bind(b.id, me.token)]);
    const bound = answers.map((answer) => answer.result.bound);
    expect(bound.filter(Boolean)).toHaveLength(1);
    expect(agentOf(me.id)).toBe(bound[0] ? a.id : b.id);
    // A third distributor, arriving after the race is settled, must not replace the winner either.
    expect((await bind(distributor().id, me.token)).result).toEqual({ bound: false });
    expect(agentOf(me.id)).toBe(bound[0] ? a.id : b.id);
  });

  // A value that is no proper id gets status 0, unlike the well-formed 9,999,999 above, which
  // names no member and gets status 1 with `bound` false.
  it.each([["abc"], [0], [""]])("refuses a malformed sharer %j and binds nothing", async (sharer) => {
    const me = member();
    expect((await bind(sharer, me.token)).status).toBe(0);
    expect(agentOf(me.id)).toBeNull();
  });

  it("needs a logged-in member", async () => {
    // Sent without a token but with a real distributor, so the missing log-in is the only ground
    // for refusal.
    const answer = (await t.call("app_login_editagent", "bindSharer", {
      sharer: distributor().id,
    })) as Answer;
    expect(answer).toMatchObject({ status: 0, result: { msg: "请先登录" } });
  });
});

describe("logging in with a sharer", () => {
  // Raised before each log-in, so every call of `logIn` uses a number not used before here,
  // starting with 13600000001.
  let mobile = 13600000000;
  const logIn = (fields: Record<string, unknown>) =>
    t.call("app_login", "login", { mobile: String(++mobile), scode: "246810", ...fields }) as Promise<Answer>;
  // Keeps the status, the message and the key names but not the values under them, because the two
  // log-ins compared belong to different members.
  const infoKeys = (answer: Answer) => ({
    status: answer.status,
    msg: answer.result.msg,
    keys: Object.keys(answer.result),
  });

  it("binds a new member to the distributor whose link it arrived by", async () => {
    const d = distributor();
    const answer = await logIn({ sharer: d.id });
    expect(answer.status).toBe(1);
    expect(agentOf((answer.result.info as { user_id: number }).user_id)).toBe(d.id);
  });

  it.each<[string, () => number]>([
    ["no distributor", () => member().id],
    ["no member", () => 9_999_999],
  ])(
    "a refused binding (sharer %s) still logs in, with the same answer as without a sharer",
    async (_c, sharer) => {
      const plain = await logIn({});
      const refused = await logIn({ sharer: sharer() });
      expect(infoKeys(refused)).toEqual(infoKeys(plain));
      expect(refused.status).toBe(1);
      expect(agentOf((refused.result.info as { user_id: number }).user_id)).toBeNull();
    },
  );

  it("a member who logs in again with another sharer keeps the first", async () => {
    const [first, second] = [distributor(), distributor()];
    const number = String(++mobile);
    const once = await t.call("app_login", "login", { mobile: number, scode: "246810", sharer: first.id });
    const again = (await t.call("app_login", "login", {
      mobile: number,
      scode: "246810",
      sharer: second.id,
    })) as Answer;
    expect(again.status).toBe(1);
    const id = (again.result.info as { user_id: number }).user_id;
    // Shows that the second log-in reached the member made by the first; otherwise the referrer
    // check below would say nothing about a repeated log-in.
    expect((once as Answer).result.info).toMatchObject({ user_id: id });
    expect(agentOf(id)).toBe(first.id);
  });

  it("a WeChat log-in binds the same way", async () => {
    const d = distributor();
    const answer = (await t.call("app_login", "wxlogin", {
      code: "sim-0123456789abcdef",
      sharer: d.id,
    })) as Answer;
    expect(answer.status).toBe(1);
    const id = (answer.result.info as { user_id: number }).user_id;
    // The first log-in serves to learn the member's id. Clearing the referrer gives the second one
    // an unbound, already existing member, and since `id` is checked afterwards, the different
    // code must lead to that same member.
    t.db.prepare("UPDATE members SET agent_id = NULL WHERE id = ?").run(id);
    const again = (await t.call("app_login", "wxlogin", {
      code: "sim-fedcba9876543210",
      sharer: d.id,
    })) as Answer;
    expect(again.status).toBe(1);
    expect(agentOf(id)).toBe(d.id);
  });
});
