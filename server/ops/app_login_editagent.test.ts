/*
 * Checks how a member is bound to a referrer by invitation code, using the look-up operation and
 * the binding one against the same server. Each case starts from a new member without referrer and
 * reads agent_id straight from the database, so a refusal is also shown to have written nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDistributor, addMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

type Answer = { status: number; result: unknown; error?: string };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** A new member without referrer, logged in. */
const newMember = () => addMember(t.db, { address: false });
const makeDistributor = (memberId: number, code: string) => addDistributor(t.db, memberId, code);

const agentOf = (id: number) =>
  (t.db.prepare("SELECT agent_id FROM members WHERE id = ?").get(id) as { agent_id: number | null }).agent_id;
const check = (unicode: string, token: string) =>
  t.call("app_login_editagent", "checkNewAgent", { unicode }, { token }) as Promise<Answer>;
const edit = (unicode: string, token: string) =>
  t.call("app_login_editagent", "editAgent", { unicode }, { token }) as Promise<Answer>;

describe("referrer binding", () => {
  it("shows the seeded distributor of a code, then binds the member to it once only", async () => {
    const me = newMember();
    const seen = await check("100002", me.token);
    expect(seen).toMatchObject({ status: 1, result: { memberinfo: { nickname: "江南粮油·周店长" } } });
    expect((seen.result as { memberinfo: { avatar: string } }).memberinfo.avatar).toMatch(/^\/media\//);

    expect((await edit("100002", me.token)).status).toBe(1);
    const referrer = t.db
      .prepare("SELECT member_id FROM distributors WHERE invite_code = '100002'")
      .get() as {
      member_id: number;
    };
    expect(agentOf(me.id)).toBe(referrer.member_id);

    // Another seeded code, so the refusal is due to the existing bond and not to the code.
    const again = await edit("100001", me.token);
    expect(again).toMatchObject({ status: 0, error: "您已有上级，无法更改" });
    expect(agentOf(me.id)).toBe(referrer.member_id);
    // The same refusal reaches the client in two shapes: checkNewAgent puts the text in
    // result.msg, editAgent in error.
    expect((await check("100001", me.token)).result).toEqual({ msg: "您已有上级，无法更改" });
  });

  it.each([
    ["an unknown code", "999999", "邀请码不存在，请核对后重新输入"],
    ["a code that is no number", "abcdef", "邀请码不存在，请核对后重新输入"],
  ])("refuses %s with the message in error", async (_case, code, msg) => {
    const me = newMember();
    expect(await edit(code, me.token)).toMatchObject({ status: 0, error: msg });
    expect(await check(code, me.token)).toMatchObject({ status: 0, result: { msg } });
    // Null means still unbound: neither the look-up nor the failed binding set a referrer.
    expect(agentOf(me.id)).toBeNull();
  });

  it("refuses the member's own code and a code of someone the member recruited", async () => {
    const top = newMember();
    const below = newMember();
    makeDistributor(top.id, "700001");
    makeDistributor(below.id, "700002");
    expect((await edit("700001", top.token)).error).toBe("不能选择自己作为上级");
    // This binding must succeed first. It makes below a recruit of top, which is the only reason
    // the next call is refused; otherwise 700002 would be an ordinary code to top, and the two
    // could end up as each other's referrer.
    expect((await edit("700001", below.token)).status).toBe(1);
    expect((await edit("700002", top.token)).error).toBe("不能选择自己的下级作为上级");
    expect(agentOf(top.id)).toBeNull();
  });

  it("needs a logged-in member", async () => {
    const answer = (await t.call("app_login_editagent", "editAgent", { unicode: "100001" })) as Answer;
    expect(answer).toMatchObject({ status: 0, error: "请先登录" });
  });
});
