/*
 * Loads the shop, shows it as a form and sends the edited values back. Three sources are combined:
 * the loaded record, the addresses uploaded since, and the text in the form's fields. `shown` lays
 * the uploads over the record for both drawing and saving, so the two cannot disagree about a
 * picture. The texts are read from the page at the moment of saving.
 */
import { html } from "lit-html";
import { shopSave } from "../../../features/distribution/shop-saved";
import { renderShopScreen } from "../../../features/distribution/shop-screen";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getShopSettings, type ShopSettings, saveShopSettings } from "../../../net/ops/mcenter_myshop";
import { requests } from "../../../net/requests";
import { createKeptLoad } from "../../../shell/kept-load";
import { pickMemberPicture } from "../../../shell/member-picture";
import { failedState } from "../../../templates/common/load-state";
import { type ShopSettingsView, shopSettingsForm } from "../../../templates/member/salecenter/shopset";
import "../../../templates/member/salecenter/salecenter.css";

type Picture = "logo" | "img";

/**
 * The shop's basic information: name, logo, signboard and description. A picture shows its new
 * address once uploaded; saving sends what was uploaded, else the stored address, never the
 * placeholder a picture that failed to load shows on this phone.
 */
export default function shopSettings(page: Page): void {
  const requester = requests(page);
  // Kept apart from the loaded record and for as long as the page lives, so a repeated load does
  // not drop a picture already uploaded.
  const uploaded: Partial<Record<Picture, string>> = {};
  const saveOnce = shopSave(page);

  const shop = createKeptLoad<ShopSettings>(page, {
    send: () => send(requester, getShopSettings, undefined),
    isEmpty: () => false,
    draw: () => draw(),
    progress: true,
  });
  const load = () => void shop.load();

  // `??` falls back on null or undefined alone. With `uploaded.logo` at "/a.jpg" and no
  // `uploaded.img`, the view has the new logo and the stored signboard.
  const shown = (stored: ShopSettings): ShopSettingsView => ({
    name: stored.name,
    desc: stored.desc,
    logo: uploaded.logo ?? stored.logo,
    img: uploaded.img ?? stored.img,
  });

  async function upload(picture: Picture) {
    const url = await pickMemberPicture(page, { tellCancel: true });
    // A null address means there is nothing to show. The page may also have been closed while the
    // album or upload was under way, and then it must not be drawn.
    if (url === null || !page.isOpen()) return;
    uploaded[picture] = url;
    draw();
  }

  // Takes the field's current value as it is, without trimming; a field that is not on the page
  // counts as empty.
  const typed = (selector: string) =>
    page.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)?.value ?? "";

  function save() {
    const state = shop.state;
    // Until the shop is ready there is no form and no stored address to fall back on, so nothing
    // may be sent.
    if (state.kind !== "ready") return;
    const pictures = shown(state.value);
    // Hands over a function and not a request, so a tap that comes after an accepted save sends
    // nothing.
    saveOnce(() =>
      send(requester, saveShopSettings, {
        name: typed('input[name="name"]'),
        desc: typed('textarea[name="desc"]'),
        logo: pictures.logo,
        img: pictures.img,
      }),
    );
  }

  const actions = {
    pickLogo: () => void upload("logo"),
    pickSignboard: () => void upload("img"),
    save,
  };

  // The tabs are drawn in each state, and the body stays empty until the load is ready or has
  // failed.
  function draw() {
    const state = shop.state;
    const body =
      state.kind === "ready"
        ? html`<main class="shop-screen">${shopSettingsForm(shown(state.value), actions)}</main>`
        : state.kind === "failed"
          ? failedState(state.message, load)
          : undefined;
    renderShopScreen(page, "shopset", body);
  }

  draw();
  load();
}
