import { html, render } from "lit-html";
import type { HttpFailure } from "../../host/http";
import type { Page } from "../../host/types";
import { type AddressRecord, readAddresses } from "../../net/address-record";
import { failureMessage, isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { createPagedList } from "../../shell/paging";
import { setupPullRefresh } from "../../shell/refresh";
import { addressRows, noAddresses } from "../../templates/member/dizhi";
import "./dizhi.css";

type ListState = { kind: "loading" } | { kind: "empty" } | { kind: "ready"; rows: AddressRecord[] };

/** The member's addresses: default circle, delete and edit per row; pages on at the bottom. */
export default function dizhiData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { opWinp } = navigation(page);
  let state: ListState = { kind: "loading" };
  /** The address whose circle was tapped last, ticked before the server answers; null: the server's marks. */
  let tapped: string | null = null;

  const mid = () => readKey(page.store, "uid") ?? "";
  const bottomToast = (msg: string, duration?: number) =>
    page.ui.toast({ message: msg, location: "bottom", duration });
  const post = (
    op: string,
    values: Record<string, string | number>,
    done: (ret: unknown, err?: HttpFailure) => void,
  ) => ajaxRequest_apps(`&method=address&op=${op}`, "POST", { values: { mid: mid(), ...values } }, done);

  const draw = () => {
    const body =
      state.kind === "ready"
        ? addressRows(state.rows, {
            isDefault: (a) => (tapped === null ? String(a.isdefault) === "1" : a.id === tapped),
            seldefault,
            show_del_dialog,
            bjdz,
          })
        : state.kind === "empty"
          ? noAddresses()
          : html``;
    render(body, page.root);
  };

  const list = createPagedList<unknown>({
    page,
    request: (page, done) => post("get_address_msg", { page }, done),
    replace: (list) => {
      const rows = readAddresses(list);
      tapped = null;
      state = rows.length === 0 ? { kind: "empty" } : { kind: "ready", rows };
      draw();
    },
    append: (list) => {
      const shown = state.kind === "ready" ? state.rows : [];
      const all = shown.concat(readAddresses(list));
      state = all.length === 0 ? { kind: "empty" } : { kind: "ready", rows: all };
      draw();
    },
  });

  function get_address_msg(loadtype: "top" | "bottom", _pindex?: number) {
    if (loadtype === "top") list.top();
    else list.next();
  }

  function setDefault(aid: string) {
    post("do_address_default", { id: aid }, (ret, err) => {
      if (err) return bottomToast(err.msg);
      if (!isSuccess(ret)) return bottomToast(failureMessage(ret, "result"));
      bottomToast("设置默认地址成功~");
      get_address_msg("top", 1);
    });
  }

  function seldefault(aid: string) {
    tapped = aid;
    draw();
    setDefault(aid);
  }

  function do_del(id: string) {
    post("do_address_del", { id }, (ret, err) => {
      if (err) return bottomToast(err.msg);
      if (!isSuccess(ret)) return bottomToast("失败！");
      bottomToast("删除成功！");
      get_address_msg("top", 1);
    });
  }

  function show_del_dialog(aid: string) {
    page.modules
      .dialogbox()
      .then((box) =>
        box.confirm({ title: "确认", text: "确认要删除此地址？", leftButton: "取消", rightButton: "确认" }),
      )
      .then((button) => {
        if (button === 1) do_del(aid);
      })
      .catch(() => undefined);
  }

  function bjdz(aid: string) {
    opWinp("member", "editadress", { aid });
  }

  setupPullRefresh(page, () => get_address_msg("top", 1));
  page.on("bottom", () => get_address_msg("bottom", list.page + 1));
  page.provide("get_address_msg", () => get_address_msg("top", 1));
  draw();
  get_address_msg("top", 1);
}
