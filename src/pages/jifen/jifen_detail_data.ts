/*
 * Loads one points goods, draws it and runs its exchange. The goods answer, the balance and the
 * two rich-text pieces are held apart, and draw() joins whatever they hold at that moment, so a
 * change to the balance or the markup needs another draw() to be seen. The markup is prepared
 * after the answer, so the goods can first appear with both pieces blank. A successful exchange
 * replaces the balance and passes it on through tellBalanceLeft.
 */
import { render, type TemplateResult } from "lit-html";
import { canAfford } from "../../features/points/affordable";
import { tellBalanceLeft } from "../../features/points/balance";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { doExchange, getCsGoodsDetail, type PointsGoodsDetail } from "../../net/ops/member_credit";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { oneAtATime } from "../../shell/one-at-a-time";
import { richText } from "../../shell/rich-text";
import { byLoadState } from "../../templates/common/load-state";
import { pointsGoodsDetail } from "../../templates/jifen/mall";

/**
 * A points goods (`id`) and its exchange. The balance is the one handed in (`credit`) until an
 * exchange answers the balance left.
 */
export default function pointsGoodsData(page: Page): void {
  const requester = requests(page);
  const goodsId = String(page.params.id ?? "");
  let balance = String(page.params.credit ?? "0");
  let markup: { detail: TemplateResult | string; notice: TemplateResult | string } = {
    detail: "",
    notice: "",
  };
  const exchanging = oneAtATime();

  const goods = createKeptLoad(page, {
    send: () => send(requester, getCsGoodsDetail, { id: goodsId }),
    isEmpty: () => false,
    draw: () => draw(),
    progress: true,
  });

  // Both pieces are awaited together and stored in one assignment, so a redraw finds either
  // neither or both.
  async function showMarkup(detail: PointsGoodsDetail) {
    const [procedure, notice] = await Promise.all([richText(detail.detail), richText(detail.noticedetail)]);
    markup = { detail: procedure, notice };
    draw();
  }

  async function exchange() {
    const outcome = await send(requester, doExchange, { id: goodsId });
    if (!outcome.ok) return page.ui.toast(outcome.message);
    // Redrawn before the success dialog is awaited: with 500 in hand, a price of 300 and an answer
    // of 200, the goods is already unaffordable behind the dialog.
    balance = outcome.value.credit;
    draw();
    tellBalanceLeft(page, balance);
    const box = await page.modules.dialogbox();
    await box.success({ title: "恭喜您，兑换成功！", button: "确定" });
  }

  /** The confirm dialog and the exchange it leads to run as one: a second tap meanwhile opens nothing. */
  async function jifen_duihuan() {
    try {
      const box = await page.modules.dialogbox();
      const choice = await box.confirm({
        text: "确认要兑换吗？",
        leftButton: "取消",
        rightButton: "确定",
        closesOnTapOutside: true,
      });
      if (choice === 1) await exchange();
    } catch (error) {
      // The run is started with void, so a rejection from a dialog or the exchange has to end here
      // as a toast.
      page.ui.toast(error instanceof Error ? error.message : String(error));
    }
  }

  // A running load is passed on as the empty state, so no loading placeholder is drawn here.
  function draw() {
    render(
      byLoadState(
        goods.state.kind === "ready"
          ? goods.state
          : goods.state.kind === "loading"
            ? { kind: "empty" }
            : goods.state,
        (answer) =>
          pointsGoodsDetail(
            { goods: answer.gdetail, affordable: canAfford(answer.gdetail.credit, balance), ...markup },
            () => void exchanging.run(jifen_duihuan),
          ),
        { empty: "", retry: () => void load() },
      ),
      page.root,
    );
  }

  async function load() {
    const outcome = await goods.load();
    if (outcome?.ok) void showMarkup(outcome.value.gdetail);
  }
  draw();
  void load();
}
