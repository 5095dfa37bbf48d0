/*
 * Draws a form for rating an order's goods, collects stars, a text and a limited number of
 * pictures, and sends them as one review. The screen is rendered whole by `draw` from `goods`,
 * `level` and `pictures`, so a change to one of them shows only after another `draw`; the text
 * stays in the textarea until it is sent. An accepted review sets off two delays in a row: the
 * first opens the order list, the second closes this window.
 */
import {
  MAX_REVIEW_PICTURES,
  RATING_CAPTIONS,
  REVIEW_LEAD_ON_MS,
  REVIEW_TOAST_MS,
  reviewRefusal,
} from "../../features/member/review";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCommentGoods, type ReviewGoods, sendComment as sendReview } from "../../net/ops/comment";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";
import { pickMemberPicture } from "../../shell/member-picture";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { type ReviewView, reviewScreen } from "../../templates/member/pingjia";

/** Reviewing a completed order (page parameter `orderid`): one rating and text for all its goods. */
export default function reviewPage(page: Page): void {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const orderid = String(page.params.orderid ?? "");

  let goods: ReviewView["goods"] = { kind: "loading" };
  // 0 stands for no star chosen and is also a valid index into the captions.
  let level = 0;
  // Replaced by a new array at each change; its order is the order in which the pictures are sent.
  let pictures: string[] = [];
  /** One review sent at a time; sent for good once "评价成功！" is shown. */
  const sending = oneAtATime();

  const draw = () =>
    renderHeader(
      page,
      { title: "评价", onBack: () => page.windows.close() },
      {
        after: reviewScreen(
          {
            goods,
            level,
            caption: RATING_CAPTIONS[level],
            pictures,
            canAdd: pictures.length < MAX_REVIEW_PICTURES,
          },
          actions,
        ),
      },
    );

  // With `isEmpty` answering false, an answer without goods is still drawn as ready.
  const load = createLoad({
    send: (input: { orderid: string }) => send(requester, getCommentGoods, input),
    isEmpty: () => false,
  });

  function getOrderMsg() {
    void load.load({ orderid }).then((outcome) => {
      // Without an outcome the state stays as it was and nothing is redrawn.
      if (!outcome) return;
      if (!outcome.ok) {
        goods = { kind: "failed", message: outcome.message };
        page.ui.toast(outcome.message);
      } else goods = { kind: "ready", goods: outcome.value };
      draw();
    });
  }

  const shownGoods = (): ReviewGoods[] => (goods.kind === "ready" ? goods.goods : []);

  /** Leads on to the order list and closes this screen once the list is in front. */
  const toorder = () => {
    opWin("member", "order");
    setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
  };

  // A missing star or text, or a refusal by the server, ends the run with a toast and leaves
  // rating, text and pictures in place. Only an accepted review reaches `sending.finish`.
  async function sendComment(): Promise<void> {
    const content = page.root.querySelector<HTMLTextAreaElement>('textarea[name="content"]')?.value ?? "";
    const refusal = reviewRefusal(level, content);
    if (refusal) return page.ui.toast(refusal);
    // The goods ids and the picture addresses each travel as one comma-joined string: goods 3, 8
    // and 5 become "3,8,5", and no pictures become an empty string.
    const outcome = await send(requester, sendReview, {
      orderid,
      goods: shownGoods()
        .map((g) => g.goodsid)
        .join(","),
      level,
      content,
      images: pictures.join(","),
    });
    if (!outcome.ok) return page.ui.toast(outcome.message);
    // Must come before the delay starts: the form stays on screen meanwhile, and another tap would
    // otherwise send the review again.
    sending.finish();
    page.ui.toast("评价成功！", REVIEW_TOAST_MS);
    setTimeout(toorder, REVIEW_LEAD_ON_MS);
  }

  async function addpic() {
    const url = await pickMemberPicture(page);
    // Checked after the wait, because meanwhile the window may have been closed or another picture
    // may have taken the last place. A null address means there is no picture to add.
    if (url === null || !page.isOpen() || pictures.length >= MAX_REVIEW_PICTURES) return;
    pictures = [...pictures, url];
    draw();
  }

  const actions = {
    /** Marks stars 1 to n (after clearing them all) and shows the caption of n. */
    pingjia: (stars: number) => {
      level = stars;
      draw();
    },
    quxiao: () => {
      level = 0;
      draw();
    },
    addpic: () => void addpic(),
    delimg: (index: number) => {
      // Removed by position and not by address, so the others keep their order and an equal
      // address elsewhere in the list stays.
      pictures = pictures.filter((_, at) => at !== index);
      draw();
    },
    sendComment: () => void sending.run(sendComment),
  };

  // Drawn once before the request, so the title and the way back are there while the goods load.
  draw();
  getOrderMsg();
}
