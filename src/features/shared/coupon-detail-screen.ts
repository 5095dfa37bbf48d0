/*
 * Draws a coupon's detail into the page root from two independent loads, the coupon itself and the
 * goods recommended under it. Both redraw through the same function, which picks what to show by
 * the coupon's load state. Goods that arrive before the coupon are therefore held and first appear
 * together with it.
 */
import { render, type TemplateResult } from "lit-html";
import type { Page } from "../../host/types";
import type { Outcome } from "../../net/operation";
import type { CouponDefaultTexts } from "../../net/ops/coupon";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import type { CouponDetailActions, CouponDetailView } from "../../templates/common/coupon-detail";
import { byLoadState } from "../../templates/common/load-state";
import { recommendedGoods } from "./recommended-goods";

interface DetailAnswer<C> {
  coupon: C;
  num: string | undefined;
  set: CouponDefaultTexts;
}

export interface DetailScreenOptions<C> {
  /** Asks the detail of the coupon. */
  send(): Promise<Outcome<DetailAnswer<C>>>;
  template(view: CouponDetailView<C>, actions: CouponDetailActions): TemplateResult;
  /** The footer button's action, with the coupon shown. */
  act(coupon: C): void;
}

/** A coupon's detail (the member's or an offer): the coupon, then four recommended goods. */
export function couponDetailScreen<C>(page: Page, options: DetailScreenOptions<C>): void {
  const { opWinp } = navigation(page);
  const goods = recommendedGoods(page, () => draw());
  const detail = createKeptLoad<DetailAnswer<C>>(page, {
    send: options.send,
    // An answer counts as loaded whatever it holds, so the empty state plays no part here.
    isEmpty: () => false,
    draw: () => draw(),
  });
  const actions = (coupon: C): CouponDetailActions => ({
    openGoods: (id) => opWinp("product", "product", { id }),
    otherGoods: () => void goods.another(),
    act: () => options.act(coupon),
  });
  function draw() {
    render(
      byLoadState(
        detail.state,
        (answer) => options.template({ ...answer, goods: goods.goods }, actions(answer.coupon)),
        { empty: "", retry: () => void detail.load() },
      ),
      page.root,
    );
  }
  // Drawing reads `detail`, so this first call has to come after its assignment; the callbacks
  // above only refer to it later.
  draw();
  void detail.load();
  void goods.another();
}
