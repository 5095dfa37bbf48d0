// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { DetailShape, MetaShape, PageOfRows, RowShape, StepAnswer } from "../shapes.js";
import type { Answer, OperatorApi } from "./api.js";
import { OperatorPage } from "./app.js";

/**
 * `status` has choices and so is drawn as a select, while `member` has none and becomes a text
 * input. The couriers fill the select of a step option marked `couriers`.
 */
const META: MetaShape = {
  lists: [
    {
      name: "orders",
      label: "订单",
      filters: [
        { name: "status", label: "状态", choices: [{ value: "1", label: "待发货" }] },
        { name: "member", label: "会员" },
      ],
    },
    { name: "withdrawals", label: "提现申请", filters: [] },
  ],
  couriers: [
    { code: "shunfeng", name: "顺丰" },
    { code: "zhongtong", name: "中通速递" },
  ],
};

/**
 * The cells follow the column order of `rows` below. The first one, such as "SH9" for id 9,
 * becomes the button that opens the row.
 */
const row = (id: number, state: string): RowShape => ({
  id,
  state,
  cells: [`SH${id}`, state, "演示会员", "9.90"],
});
/**
 * With a page size of 2, a `total` of 3 makes two pages. Leaving `total` out means the list given
 * is the whole result.
 */
const rows = (list: RowShape[], total = list.length, page = 1): PageOfRows => ({
  columns: ["订单号", "状态", "会员", "金额"],
  rows: list,
  total,
  page,
  psize: 2,
});

/**
 * Neither step has an id of its own, so both run on the detail's id. The `dispatch` options cover
 * both kinds of field: a select of couriers and a text input whose placeholder is the fallback.
 */
const orderDetail = (id: number, state: string): DetailShape => ({
  list: "orders",
  id,
  title: `订单 SH${id}`,
  state,
  sections: [
    {
      title: "订单",
      fields: [["状态", state]],
      steps: [
        {
          step: "dispatch",
          label: "发货",
          options: [
            { name: "courier", label: "快递公司", fallback: "顺丰", couriers: true },
            { name: "waybill", label: "快递单号", fallback: "自动生成" },
          ],
        },
        { step: "verify", label: "核销", options: [] },
      ],
    },
  ],
});

/** Answers by path; every request is recorded. */
class FakeApi implements OperatorApi {
  /**
   * Paths in the order asked, query included, so `gets.at(-1)` is the latest load.
   */
  readonly gets: string[] = [];
  /**
   * Each path with its body as the page passed it, before any JSON encoding.
   */
  readonly posts: [string, unknown][] = [];
  /**
   * A get is looked up by its path with the query, a post by "POST " and its path. An answer given
   * as a function can depend on the body.
   */
  constructor(
    private readonly answers: Record<string, Answer<unknown> | ((body: unknown) => Answer<unknown>)>,
  ) {}
  private answer<T>(key: string, body?: unknown): Promise<Answer<T>> {
    // A request the test did not foresee resolves to a refusal naming its key, so it reaches the
    // page as a message instead of a rejected promise.
    const a = this.answers[key] ?? { ok: false, message: `no answer for ${key}` };
    return Promise.resolve((typeof a === "function" ? a(body) : a) as Answer<T>);
  }
  get<T>(path: string) {
    this.gets.push(path);
    return this.answer<T>(path);
  }
  post<T>(path: string, body: unknown) {
    this.posts.push([path, body]);
    return this.answer<T>(`POST ${path}`, body);
  }
}

const ok = <T>(value: T): Answer<T> => ({ ok: true, value });
/**
 * Clicks and submits start async work whose promise the test never gets. Each zero-length timer
 * lets the pending promise callbacks run first, so five rounds carry a request through its answer
 * to the redraw.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Collapses the line breaks and indentation of the templates, so expectations can be written on
 * one line. A missing element reads as "".
 */
const text = (el: Element | null) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();

let root: HTMLElement;
// Each test gets a new root because lit-html keeps its render state on the container it drew into.
beforeEach(() => {
  document.body.innerHTML = "";
  root = document.createElement("div");
  document.body.append(root);
});

/**
 * `start` asks for `meta` and then for the first page of orders, whatever list the test is about,
 * so each test's answers include both keys.
 */
async function openPage(api: FakeApi) {
  const page = new OperatorPage(root, api);
  await page.start();
  await settle();
  return page;
}

/**
 * Dispatches the event on the form itself, without going through its button. It has to be
 * cancelable for the page's `preventDefault` to take effect. A null form sends nothing, and the
 * expectations after it then fail.
 */
const submit = async (form: Element | null) => {
  form?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  await settle();
};
/** The rows' cells, the change last. */
const rowTexts = () =>
  [...root.querySelectorAll(".op-row")].map((r) => [...r.querySelectorAll("td")].map(text).join("|"));
/**
 * Matches the whole label after whitespace is collapsed, and takes the first such button in
 * document order.
 */
const button = (label: string) =>
  [...root.querySelectorAll("button")].find((b) => text(b) === label) as HTMLButtonElement | undefined;

describe("the operator page's lists", () => {
  it("draws the lists of the server's meta, the first list with its count and pages, and turns pages", async () => {
    const api = new FakeApi({
      meta: ok(META),
      "orders?page=1": ok(rows([row(9, "待发货"), row(8, "已完成")], 3)),
      "orders?page=2": ok(rows([row(7, "待付款")], 3, 2)),
    });
    await openPage(api);
    // The settings tab is not in `META`: the page adds it after the server's lists.
    expect([...root.querySelectorAll(".op-tab")].map(text)).toEqual(["订单", "提现申请", "分销设置"]);
    // The last column is the page's own too, added after the four that the server names.
    expect([...root.querySelectorAll("thead th")].map(text)).toEqual([
      "订单号",
      "状态",
      "会员",
      "金额",
      "变更",
    ]);
    // The trailing bar is the empty change cell, since no step has run yet.
    expect(rowTexts()).toEqual(["SH9|待发货|演示会员|9.90|", "SH8|已完成|演示会员|9.90|"]);
    // Three rows at two a page give ceil(3 / 2) = 2 pages.
    expect(text(root.querySelector(".op-pager"))).toBe("共 3 条 上一页 第 1 / 2 页 下一页");
    expect(button("上一页")?.disabled).toBe(true);
    button("下一页")?.click();
    await settle();
    expect(api.gets.at(-1)).toBe("orders?page=2");
    expect(rowTexts()).toEqual(["SH7|待付款|演示会员|9.90|"]);
    expect(button("下一页")?.disabled).toBe(true);
  });

  it("sends the filters chosen as the query of the first page, leaving out those left at any", async () => {
    const api = new FakeApi({
      meta: ok(META),
      "orders?page=1": ok(rows([row(9, "待发货")])),
      "orders?status=1&member=13800138000&page=1": ok(rows([])),
    });
    await openPage(api);
    const form = root.querySelector(".op-filters") as HTMLFormElement;
    expect([...form.querySelectorAll("select option")].map(text)).toEqual(["全部", "待发货"]);
    (form.querySelector('select[name="status"]') as HTMLSelectElement).value = "1";
    // The spaces around the number are trimmed before it goes into the query.
    (form.querySelector('input[name="member"]') as HTMLInputElement).value = " 13800138000 ";
    await submit(form);
    // The query keeps the order of the form's fields, with the page added last.
    expect(api.gets.at(-1)).toBe("orders?status=1&member=13800138000&page=1");
    expect(text(root.querySelector(".op-empty"))).toBe("没有符合条件的记录");
  });

  it("shows a list that cannot be loaded as an alert", async () => {
    await openPage(
      new FakeApi({ meta: ok(META), "orders?page=1": { ok: false, message: "网络错误，请稍后重试" } }),
    );
    expect(text(root.querySelector('[role="alert"]'))).toBe("网络错误，请稍后重试");
  });
});

describe("the operator page's steps", () => {
  // The answer brings the new row and detail with it, so the page can redraw both without another
  // get. Its `list` must equal the list shown for the row to be replaced.
  const dispatched: StepAnswer = {
    before: "待发货",
    after: "待收货",
    list: "orders",
    row: row(9, "待收货"),
    detail: orderDetail(9, "待收货"),
  };

  // Row 9 comes first, so the first open button belongs to it. Row 8 is there to show that a step
  // leaves other rows alone.
  async function openedDetail(step: (body: unknown) => Answer<unknown>) {
    const api = new FakeApi({
      meta: ok(META),
      "orders?page=1": ok(rows([row(9, "待发货"), row(8, "已完成")])),
      "orders/9": ok(orderDetail(9, "待发货")),
      "POST steps": step,
    });
    await openPage(api);
    (root.querySelector(".op-row .op-open") as HTMLButtonElement).click();
    await settle();
    return api;
  }

  it("opens a row's detail with its steps as forms, the couriers offered with the default first", async () => {
    await openedDetail(() => ok(dispatched));
    const detail = root.querySelector(".op-detail");
    expect(text(detail?.querySelector("h2") ?? null)).toBe("订单 SH9");
    expect(root.querySelector(".op-row.on")?.getAttribute("data-id")).toBe("9");
    const forms = [...(detail?.querySelectorAll(".op-step") ?? [])];
    expect(forms.map((f) => f.getAttribute("data-step"))).toEqual(["dispatch", "verify"]);
    // The default courier appears twice: once as the empty choice, which sends nothing, and once
    // under its own code.
    expect([...forms[0].querySelectorAll("option")].map(text)).toEqual(["顺丰（默认）", "顺丰", "中通速递"]);
    expect(forms[0].querySelector("input")?.getAttribute("placeholder")).toBe("自动生成");
  });

  it("runs a step with the options filled in, then draws the row and detail again with before → after", async () => {
    const api = await openedDetail(() => ok(dispatched));
    const form = root.querySelector('.op-step[data-step="dispatch"]') as HTMLFormElement;
    (form.querySelector("select") as HTMLSelectElement).value = "zhongtong";
    (form.querySelector("input") as HTMLInputElement).value = "ZT123";
    await submit(form);
    // The id is the number 9 although the form carries it as a text attribute, and the courier
    // goes by its code, not its name.
    expect(api.posts).toEqual([
      ["steps", { step: "dispatch", id: 9, options: { courier: "zhongtong", waybill: "ZT123" } }],
    ]);
    // Only row 9 gets the new state and a change text; row 8 keeps its cells and an empty last
    // cell.
    expect(rowTexts()).toEqual(["SH9|待收货|演示会员|9.90|待发货 → 待收货", "SH8|已完成|演示会员|9.90|"]);
    expect(text(root.querySelector(".op-detail .op-done"))).toBe("状态：待发货 → 待收货");
    expect(text(root.querySelector(".op-detail .op-state"))).toBe("待收货");
  });

  it("sends no option left empty, so the step takes its own default", async () => {
    const api = await openedDetail(() => ok(dispatched));
    await submit(root.querySelector('.op-step[data-step="dispatch"]'));
    // The untouched select and input both hold "", so both names are missing from `options`
    // instead of being sent empty.
    expect(api.posts[0][1]).toEqual({ step: "dispatch", id: 9, options: {} });
  });

  it("shows a refused step's message and leaves the row as it was", async () => {
    await openedDetail(() => ({ ok: false, message: "只能核销已付款且未使用的核销订单" }));
    await submit(root.querySelector('.op-step[data-step="verify"]'));
    expect(text(root.querySelector('.op-detail [role="alert"]'))).toBe("只能核销已付款且未使用的核销订单");
    // The refusal appears in the detail only: the row keeps its old state and its change cell
    // stays empty.
    expect(rowTexts()[0]).toBe("SH9|待发货|演示会员|9.90|");
  });

  it("runs a step of one commission row with that row's id", async () => {
    // The detail has id 4 but its step carries id 31, so the test can tell which of the two is
    // sent.
    const withdrawal: DetailShape = {
      list: "withdrawals",
      id: 4,
      title: "提现申请 TX4",
      state: "待审核",
      sections: [
        {
          title: "佣金 #31",
          fields: [],
          steps: [
            {
              step: "reject-goods",
              label: "驳回此商品",
              id: 31,
              options: [{ name: "reason", label: "原因", fallback: "默认" }],
            },
          ],
        },
      ],
    };
    // Orders are loaded first even here, so they get an empty page. Changing the list then resets
    // the filters and the page, which makes the next key "withdrawals?page=1".
    const api = new FakeApi({
      meta: ok(META),
      "orders?page=1": ok(rows([])),
      "withdrawals?page=1": ok(rows([row(4, "待审核")])),
      "withdrawals/4": ok(withdrawal),
      "POST steps": () =>
        ok({
          before: "待审核",
          after: "无效",
          list: "withdrawals",
          row: row(4, "待审核"),
          detail: withdrawal,
        }),
    });
    await openPage(api);
    button("提现申请")?.click();
    await settle();
    (root.querySelector(".op-open") as HTMLButtonElement).click();
    await settle();
    const form = root.querySelector('.op-step[data-step="reject-goods"]') as HTMLFormElement;
    (form.querySelector("input") as HTMLInputElement).value = "已退货";
    await submit(form);
    // The step's own id 31 wins over the detail's id 4.
    expect(api.posts[0][1]).toEqual({ step: "reject-goods", id: 31, options: { reason: "已退货" } });
    // The change shown is that of the commission, taken from `before` and `after`, while the
    // withdrawal itself stays at its old state.
    expect(text(root.querySelector(".op-done"))).toBe("状态：待审核 → 无效");
  });
});

describe("the operator page's settings", () => {
  it("saves a setting, showing before → after, and a refusal beside its row", async () => {
    // The post answers by the setting's name, so one test covers a saved value and a refused one.
    const api = new FakeApi({
      meta: ok(META),
      "orders?page=1": ok(rows([])),
      settings: ok({
        settings: [
          { name: "withdraw", value: "50" },
          { name: "level", value: "3" },
        ],
      }),
      "POST settings": (body) =>
        (body as { name: string }).name === "withdraw"
          ? ok({ name: "withdraw", before: "50", after: "80" })
          : { ok: false, message: "没有这个分销设置：level" },
    });
    await openPage(api);
    button("分销设置")?.click();
    await settle();
    const forms = [...root.querySelectorAll(".op-setting")] as HTMLFormElement[];
    expect(forms.map((f) => (f.querySelector("input") as HTMLInputElement).value)).toEqual(["50", "3"]);
    (forms[0].querySelector("input") as HTMLInputElement).value = "80";
    await submit(forms[0]);
    // The form found before the first save can still be used: lit-html updates the same elements
    // on a redraw instead of replacing them.
    await submit(forms[1]);
    expect(api.posts).toEqual([
      ["settings", { name: "withdraw", value: "80" }],
      ["settings", { name: "level", value: "3" }],
    ]);
    // A change is drawn with the state label in front, a refusal as the bare message, each in the
    // row of its own setting.
    expect([...root.querySelectorAll(".op-settings .op-change")].map(text)).toEqual([
      "状态：50 → 80",
      "没有这个分销设置：level",
    ]);
  });
});
