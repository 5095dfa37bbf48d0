import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { addFavorite, cancelFavorite, favorite } from "../../net/ops/member";
import { requests } from "../../net/requests";

/** The goods' favourite star: looked up when the detail opens, changed at once when pressed. */
export function goodsFavourite(page: Page, goodsId: string, redraw: () => void) {
  const requester = requests(page);
  let on = false;
  let favouriteId = "";
  /** Counts the changes: the outcome of the latest decides what the star shows. */
  let changes = 0;

  return {
    get on() {
      return on;
    },

    async load() {
      const outcome = await send(requester, favorite, { goodsid: goodsId });
      if (!outcome.ok) return outcome.transport ? page.ui.toast(outcome.message) : undefined;
      if (!outcome.value.is_favorite) return;
      on = true;
      if (outcome.value.id !== "") favouriteId = outcome.value.id;
      redraw();
    },

    /** A change the server refuses (or never answers) puts the star back and says why. */
    async toggle() {
      const adding = !on;
      const change = ++changes;
      on = adding;
      redraw();
      const outcome = adding
        ? await send(requester, addFavorite, { goodsid: goodsId })
        : await send(requester, cancelFavorite, { goodsid: goodsId, id: favouriteId });
      if (outcome.ok) {
        if (outcome.value) favouriteId = outcome.value;
        return;
      }
      if (change !== changes) return;
      on = !adding;
      redraw();
      page.ui.toast(outcome.message);
    },
  };
}
