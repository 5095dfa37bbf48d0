import { html } from "lit-html";
import { opensWithdrawal, withdrawalMessage } from "../../../features/distribution/gate";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getMcenterData, type Summary } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { createKeptLoad } from "../../../shell/kept-load";
import { navigation } from "../../../shell/nav";
import { renderHeader } from "../../../shell/page-header";
import { failedState } from "../../../templates/common/load-state";
import { salecenterHome } from "../../../templates/member/salecenter/index";

const FOLDER = "member/salecenter";

/**
 * The distribution home: the member, the commission figures with the withdrawal gate, and the
 * entries of the distribution centre. Empty until the summary arrives; the withdrawal screen asks
 * it to `reload` after an application.
 */
export default function distributionHome(page: Page): void {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const open = (mod: string) => () => opWin(FOLDER, mod);
  const back = () => page.windows.close();

  const summary = createKeptLoad<Summary>(page, {
    send: () => send(requester, getMcenterData, undefined),
    isEmpty: () => false,
    draw: () => draw(),
  });
  /** Loads the distribution centre's summary. */
  const get_mcenter_data = () => void summary.load();

  /** Opens the withdrawal application. */
  const txsq = open("tixianshenqing");
  /** The withdrawal button: it opens the screen when the condition holds, and tells the first check that matches. */
  function tishi(shown: Summary) {
    return () => {
      if (opensWithdrawal(shown)) txsq();
      const message = withdrawalMessage(shown);
      if (message) page.ui.toast(message);
    };
  }

  const actions = {
    xdsz: open("shopset"),
    jlyj: open("jianglimoney"),
    teamdd: open("teamorder"),
    yjmx: open("yongjinlist"),
    wdtd: open("myteam"),
    qzyh: open("customer"),
    ewm: open("code"),
    wdyq: open("yaoqingma"),
    zixuanshangpin: open("zixuanshangpin"),
  };

  function draw() {
    const state = summary.state;
    if (state.kind === "ready") {
      renderHeader(
        page,
        { title: state.value.set.texts.center, onBack: back },
        {
          className: "sc-header",
          after: html`<main class="sc-home">${salecenterHome(state.value, { ...actions, withdraw: tishi(state.value) })}</main>`,
        },
      );
      return;
    }
    renderHeader(
      page,
      { title: "", onBack: back },
      {
        className: "sc-header",
        after: state.kind === "failed" ? failedState(state.message, get_mcenter_data) : undefined,
      },
    );
  }

  page.provide("reload", get_mcenter_data);
  draw();
  get_mcenter_data();
}
