import { render } from "lit-html";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import { type Address, doAddressDefault, doAddressDel, getAddressMsg } from "../../net/ops/address";
import { requests } from "../../net/requests";
import { confirmed } from "../../shell/confirm-dialog";
import type { Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { createPagedList } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";
import { loadingState } from "../../templates/common/load-state";
import { addressesFailed, addressRows, noAddresses } from "../../templates/member/dizhi";
import "../../templates/member/dizhi.css";

/** The member's addresses: default circle, delete and edit per row; pages on at the bottom. */
export default function addressListData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  let state: Loadable<Address[]> = { kind: "loading" };
  /** The address whose circle was tapped last, ticked before the server answers; null: the server's marks. */
  let tapped: string | null = null;

  const draw = () => {
    const body =
      state.kind === "ready"
        ? addressRows(state.value, {
            isDefault: (a) => (tapped === null ? String(a.isdefault) === "1" : a.id === tapped),
            seldefault,
            show_del_dialog,
            bjdz,
          })
        : state.kind === "empty"
          ? noAddresses()
          : state.kind === "failed"
            ? addressesFailed(state.message, () => list.top())
            : loadingState();
    render(body, page.root);
  };

  const list = createPagedList<Address>({
    send: (pindex) => send(requester, getAddressMsg, { page: pindex }),
    show: (shown, added) => {
      if (added.replaced) tapped = null;
      state = shown;
      draw();
    },
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: (message) => page.ui.toast(message),
  });

  /** A change the server accepted is told and the first page asked again; a refusal is told. */
  const changed = (outcome: Outcome<null>, success: string, refusal?: string) => {
    if (!outcome.ok) return page.ui.toast(outcome.transport || !refusal ? outcome.message : refusal);
    page.ui.toast(success);
    get_address_msg("top", 1);
  };

  /** Loads the address list afresh ("top") or its next page. */
  function get_address_msg(loadtype: "top" | "bottom", _pindex?: number) {
    if (loadtype === "top") list.top();
    else list.next();
  }

  function setDefault(aid: string) {
    void send(requester, doAddressDefault, { id: aid }).then((outcome) =>
      changed(outcome, "设置默认地址成功~"),
    );
  }

  /** Marks the tapped address at once and makes it the default one. */
  function seldefault(aid: string) {
    tapped = aid;
    draw();
    setDefault(aid);
  }

  /** Deletes the address and reloads the list. */
  async function do_del(id: string) {
    changed(await send(requester, doAddressDel, { id }), "删除成功！", "失败！");
  }

  /** One delete at a time, its dialog included: a second tap meanwhile asks nothing. */
  const deleting = oneAtATime();
  /** Asks before deleting the address, one question at a time. */
  function show_del_dialog(aid: string) {
    void deleting
      .run(async () => {
        if (await confirmed(page, "确认要删除此地址？")) await do_del(aid);
      })
      .catch(() => page.ui.toast(FALLBACK_FAILURE));
  }

  /** Opens the address for editing. */
  function bjdz(aid: string) {
    opWinp("member", "editadress", { aid });
  }

  setupPullRefresh(page, () => get_address_msg("top", 1));
  page.on("bottom", list.bottom);
  page.provide("get_address_msg", () => get_address_msg("top", 1));
  draw();
  get_address_msg("top", 1);
}
