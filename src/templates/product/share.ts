import { html } from "lit-html";
import type { GoodsShares } from "../../net/ops/app_index";
import { icon } from "../../shell/icons";
import { failedState } from "../common/load-state";
import "./share.css";

export interface ShareActions {
  /** "链接推广": the share grid. */
  share(): void;
  /** "图片推广": how to send the poster as a picture. */
  shareImg(): void;
  /** Asks the materials again after they could not be fetched. */
  retry(): void;
}

/**
 * What the frame shows: the guide (no member), the materials, nothing (no goods, no answer yet), or
 * why there are none: the server's refusal (a member who is no distributor), or no answer at all.
 */
export type ShareView =
  | { kind: "guide" }
  | { kind: "blank" }
  | { kind: "failed"; message: string; retry: boolean }
  | { kind: "materials"; shares: GoodsShares & { goods: NonNullable<GoodsShares["goods"]> } };

const buttons = (actions: ShareActions) =>
  html`<div class="share-buttons">
    <button class="share-button share-link" type="button" @click=${actions.share}>链接推广</button>
    <button class="share-button share-picture" type="button" @click=${actions.shareImg}>
      ${icon("picture", 18)}<span>图片推广</span>
    </button>
  </div>`;

const steps: [string, string][] = [
  ["第一步", "转发商品链接或商品图片给微信好友；"],
  [
    "第二步",
    "从您转发的链接或图片进入商城的好友，系统将自动锁定成为您的客户, 他们在微信商城中购买任何商品，您都可以获得奖励佣金；",
  ],
  ["第三步", "您可以在营销中心查看【我的团队】和【团队订单】，好友确认收货后佣金方可提现。"],
];

/** How sharing earns money, for a visitor who is not a member. */
const guide = (actions: ShareActions) =>
  html`<section class="share-guide">
      <h2 class="share-guide-title">如何赚钱</h2>
      <ol class="share-steps">
        ${steps.map(([step, text]) => html`<li><span class="share-step">${step}</span><p>${text}</p></li>`)}
      </ol>
      <p class="share-note">说明：分享后会带有独有的推荐码，您的好友访问之后，系统会自动检测并记录客户关系。如果您的好友已被其他人抢先发展成了客户，他就不能成为您的客户，以最早发展成为客户为准。</p>
    </section>
    ${buttons(actions)}`;

const materials = (shares: Extract<ShareView, { kind: "materials" }>["shares"], actions: ShareActions) =>
  html`<div class="share-bar">
      <span class="share-yuan" aria-hidden="true">￥</span>
      <span class="share-commission">${shares.set.texts.commission1}${shares.commission}元</span>
      <span class="share-sales">已销售 ${shares.goods.sales} 件</span>
    </div>
    <img class="share-poster" src=${shares.img} alt="分享海报" />
    ${buttons(actions)}`;

/** The share materials frame in each of its states. */
export const shareData = (view: ShareView, actions: ShareActions) =>
  html`<main class="share-data">${shareContent(view, actions)}</main>`;

function shareContent(view: ShareView, actions: ShareActions) {
  switch (view.kind) {
    case "guide":
      return guide(actions);
    case "materials":
      return materials(view.shares, actions);
    case "failed":
      return failedState(view.message, view.retry ? actions.retry : undefined);
    case "blank":
      return "";
  }
}
