import { render } from "lit-html";
import { memberEntries } from "../../features/member/member-entries";
import { MEMBER_HOME_WINDOW } from "../../features/member/member-window";
import type { Page } from "../../host/types";
import { forgetMember } from "../../net/forget-member";
import { rebindPush } from "../../net/identity";
import { send } from "../../net/operation";
import { getMemberMsg, type MemberSummary } from "../../net/ops/member_index";
import { requests } from "../../net/requests";
import { mallSettings } from "../../net/settings";
import { readKey, writeKey } from "../../net/store-keys";
import { createLoad } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { setupPullRefresh } from "../../shell/refresh";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { logInEntry } from "../../templates/common/log-in-entry";
import { memberHome, type OrderShortcut } from "../../templates/member/index_data";

const MEMBER_HINT = "登录后查看您的订单、积分和优惠券";

/**
 * The member home's content: one summary draws the card, the figures and the entries. A refused
 * or failed load keeps what is shown (nothing, the first time) and tells the member. The card
 * belongs to the member it was asked for: log-out clears it, and when the frame is shown again for
 * another stored member it loads afresh. While nobody is logged in it offers the log-in instead.
 */
export default function memberIndexData(page: Page): void {
  const requester = requests(page);
  const { opWin, opWinp, opFrGp, opLogin } = navigation(page);
  const defaultAvatar = mallSettings(page).avatarPlaceholder;
  let shown: MemberSummary | null = null;
  /** The stored member the card is for: the one of the latest request. */
  let cardOf: string | null = null;

  const uid = () => readKey(page.store, "uid") ?? "";

  const draw = () => {
    if (cardOf === "")
      return render(logInEntry({ icon: "member", hint: MEMBER_HINT, onLogIn: opLogin }), page.root);
    if (!shown) return render("", page.root);
    render(memberHome({ summary: shown, entries: memberEntries(shown), defaultAvatar }, actions), page.root);
  };

  const load = createLoad({
    send: (_mid: string) => send(requester, getMemberMsg, undefined),
    isEmpty: () => false,
  });

  async function get_member_msg() {
    const forMember = uid();
    cardOf = forMember;
    if (forMember === "") {
      shown = null;
      return draw();
    }
    page.ui.progress.show({ title: "加载中..." });
    const outcome = await load.load(forMember);
    if (!outcome) return;
    page.ui.progress.hide();
    // A log-out while the answer was out: the card stays cleared.
    if (cardOf !== forMember) return;
    if (!outcome.ok) return page.ui.toast(outcome.message);
    shown = outcome.value;
    draw();
  }

  function dd(status: OrderShortcut) {
    writeKey(page.store, "order_status", status);
    opWin("member", "order");
  }

  function out() {
    void forgetMember(page);
    shown = null;
    cardOf = "";
    draw();
    page.ui.toast("退出成功");
    setTimeout(() => {
      opFrGp(0);
      if (page.windowName === MEMBER_HOME_WINDOW) page.windows.close(MEMBER_HOME_WINDOW);
    }, LEAD_ON_CLOSE_MS);
  }

  const actions = {
    grsz: () => opWin("member", "myziliao"),
    jifen_center: () => opWinp("jifen", "jifen_center", { credit: shown?.member.credit1 ?? "" }),
    yhq: () => opWin("member", "coupon"),
    dd,
    tkdd: () => opWin("member", "orderrefund"),
    yxzx: () => opWin("member/salecenter", "index"),
    cart: () => opWin("cart", "cart"),
    sc: () => opWin("member", "sc"),
    myzj: () => opWin("member", "history"),
    jifen_mall: () => opWin("jifen", "jifen_mall"),
    gyfpsq: () => opWin("member", "gyfupin"),
    gyssq: () => opWin("member", "gongyingshang"),
    yjmx: () => opWin("member/salecenter", "yongjinlist"),
    dzgl: () => opWin("member", "dizhi"),
    xxdjm: () => opWin("static/xianxiajiamengshang", "index"),
    editagent: () => opWin("member", "editagent"),
    out,
  };

  setupPullRefresh(page, () => {
    void get_member_msg();
    rebindPush(page);
  });
  page.on("shown", () => {
    if (cardOf !== null && uid() !== cardOf) void get_member_msg();
  });
  void get_member_msg();
}
