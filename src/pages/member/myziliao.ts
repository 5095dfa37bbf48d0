/*
 * Loads the member's profile, draws it as a form and sends it back when the member saves. What is
 * tapped or uploaded (sex, avatar) lives in one view object that draw renders, while typed texts
 * stay in the inputs and chosen regions in the region lists until save collects them. Loading
 * moves the view from loading to ready or failed, and a successful save leads on to the member
 * home before this window closes.
 */
import {
  PROFILE_LEAD_ON_MS,
  PROFILE_TOAST_MS,
  type ProfileTexts,
  profileRefusal,
} from "../../features/member/profile";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { doMyinfoEdit, getInfo } from "../../net/ops/member_profile";
import { requests } from "../../net/requests";
import { pickMemberPicture } from "../../shell/member-picture";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { regionArea } from "../../shell/region-area";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { type ProfileView, profileScreen } from "../../templates/member/myziliao";

/** The member's profile: fetched, drawn with its regions matched by name, checked and saved. */
export default function profilePage(page: Page): void {
  const requester = requests(page);
  const { opWin_home_kre } = navigation(page);
  const regions = regionArea(page, () => page.root);
  const toast = (message: string, duration?: number) => page.ui.toast(message, duration);

  // Replaced as a whole on a change and followed by a draw; without the draw the screen would keep
  // the old state.
  let view: ProfileView = { state: { kind: "loading" }, avatar: "", gender: "" };
  /** One save at a time; saved for good once "保存成功！" is shown. */
  const saving = oneAtATime();

  const draw = () =>
    renderHeader(
      page,
      { title: "我的资料", onBack: () => page.windows.close() },
      { after: profileScreen(view, actions) },
    );

  /** Loads the member's profile. */
  function get_info() {
    view = { ...view, state: { kind: "loading" } };
    draw();
    page.ui.progress.show({ title: "加载中..." });
    void send(requester, getInfo, undefined).then((outcome) => {
      page.ui.progress.hide();
      if (!outcome.ok) {
        // Passing get_info as the retry lets the failed screen run the same load again, starting
        // from the loading state.
        view = { ...view, state: { kind: "failed", message: outcome.message, retry: get_info } };
        draw();
        return page.ui.toast(outcome.message);
      }
      const profile = outcome.value;
      view = { state: { kind: "ready", profile }, avatar: profile.avatar, gender: profile.gender };
      draw();
      // Comes after the draw because the matching works on page.root, which must hold the ready
      // form by then. Two levels are matched, province and city, so the area is left empty.
      regions.matchRecord({ province: profile.province, city: profile.city, area: "" }, { levels: 2 });
    });
  }

  // Gives an empty text when the input is not drawn. After a failed load the button is still there
  // without a name input, so saving then stops at the name prompt and sends nothing.
  const typed = (name: string) =>
    page.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? "";

  async function save(): Promise<void> {
    const texts: ProfileTexts = {
      realname: typed("realname"),
      weixin: typed("weixin"),
      membermobile: typed("membermobile"),
    };
    const refusal = profileRefusal(texts);
    if (refusal) return toast(refusal, PROFILE_TOAST_MS);
    // Read at saving, so a list changed by hand counts over the matched record. A list with no
    // choice gives "0".
    const chosen = regions.values();
    const outcome = await send(requester, doMyinfoEdit, {
      avatar: view.avatar,
      ...texts,
      alipay: typed("alipay"),
      alipayname: typed("alipayname"),
      gender: view.gender,
      province: chosen["sel-provance"],
      city: chosen["sel-city"],
    });
    if (!outcome.ok) return toast(outcome.message);
    // Reached on success alone: the returns above leave the guard unfinished, so the member can
    // correct the form and save again.
    saving.finish();
    toast("保存成功！", PROFILE_TOAST_MS);
    // The home is shown first and this window closes LEAD_ON_CLOSE_MS after that, so the two
    // delays add up.
    setTimeout(() => {
      opWin_home_kre(4);
      setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
    }, PROFILE_LEAD_ON_MS);
  }

  /** A new avatar shows once uploaded and goes along on saving; a failed upload changes nothing. */
  async function addpic() {
    const url = await pickMemberPicture(page);
    // The page may have been closed while the picture was being picked and uploaded; then there is
    // nothing left to draw on.
    if (url === null || !page.isOpen()) return;
    view = { ...view, avatar: url };
    draw();
  }

  const actions = {
    addpic: () => void addpic(),
    sel_sex: (gender: "1" | "2") => {
      view = { ...view, gender };
      draw();
    },
    onProvince: () => regions.select("sel-provance", "sel-city"),
    senddata: () => void saving.run(save),
  };

  // Has to stay below actions: get_info draws at once, and draw reads that const, which throws if
  // read before its declaration has run.
  get_info();
}
