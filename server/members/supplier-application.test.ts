import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

// Counts the password digests the server works out, by either form of scrypt.
const digests = vi.hoisted(() => ({ count: 0 }));
vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof import("node:crypto")>();
  const counted =
    <F extends (...args: never[]) => unknown>(f: F) =>
    (...args: Parameters<F>) => {
      digests.count++;
      return f(...args);
    };
  return { ...crypto, scrypt: counted(crypto.scrypt), scryptSync: counted(crypto.scryptSync) };
});

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(() => {
  digests.count = 0;
});

type Answer = { status: number; result: { msg?: string; is_supplier: boolean } };
const apply = (token: string, username: string) =>
  t.call(
    "af_supplier",
    "",
    {
      username,
      password: "Sup3r-secret-pass",
      realname: "周杰",
      mobile: "13600001111",
      weixin: "zhoujie",
      productname: "有机蔬菜",
    },
    { token },
  ) as Promise<Answer>;
const applications = (username: string) =>
  t.db.prepare("SELECT member_id FROM supplier_applications WHERE username = ?").pluck().all(username);

describe("supplier application", () => {
  it("works out the password digest once for an application it takes", async () => {
    const m = addMember(t.db);
    expect(await apply(m.token, `taken_${m.id}`)).toMatchObject({ status: 1, result: { is_supplier: true } });
    expect(digests.count).toBe(1);
  });

  it.each([
    ["a member who has applied", "您已经提交过申请了", true],
    ["a user name taken", "用户名已被使用", false],
  ])("refuses %s without working out a digest", async (_case, msg, isSupplier) => {
    const first = addMember(t.db);
    const name = `first_${first.id}`;
    await apply(first.token, name);
    digests.count = 0;
    const again = isSupplier ? first : addMember(t.db);
    for (let i = 0; i < 5; i++) {
      expect(await apply(again.token, isSupplier ? `other_${i}` : name)).toMatchObject({
        status: 0,
        result: { msg, is_supplier: isSupplier },
      });
    }
    expect(digests.count).toBe(0);
  });

  it("takes one of two applications sent at once for the same user name", async () => {
    const [a, b] = [addMember(t.db), addMember(t.db)];
    const name = `race_${a.id}`;
    const answers = await Promise.all([apply(a.token, name), apply(b.token, name)]);
    expect(answers.map((x) => x.status).sort()).toEqual([0, 1]);
    expect(answers.find((x) => x.status === 0)?.result).toEqual({
      msg: "用户名已被使用",
      is_supplier: false,
    });
    expect(applications(name)).toHaveLength(1);
  });

  it("takes one of two applications a member sends at once", async () => {
    const m = addMember(t.db);
    const answers = await Promise.all([apply(m.token, `one_${m.id}`), apply(m.token, `two_${m.id}`)]);
    expect(answers.map((x) => x.status).sort()).toEqual([0, 1]);
    expect(answers.find((x) => x.status === 0)?.result).toEqual({
      msg: "您已经提交过申请了",
      is_supplier: true,
    });
    expect(
      t.db.prepare("SELECT COUNT(*) FROM supplier_applications WHERE member_id = ?").pluck().get(m.id),
    ).toBe(1);
  });
});
