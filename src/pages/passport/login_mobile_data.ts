import { render } from "lit-html";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { bind_push, storeMember } from "../../net/identity";
import { type Outcome, send } from "../../net/operation";
import { login, type readLogin, sendSms, wxLogin } from "../../net/ops/app_login";
import { requests } from "../../net/requests";
import { mallSettings } from "../../net/settings";
import { takeSharer } from "../../net/sharer";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { setupPullRefresh } from "../../shell/refresh";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { loginForm } from "../../templates/passport/login_mobile";

const MESSAGE_MS = 3000;
const SUCCESS_MS = 2000;

/** Alert texts of a failed WeChat authorisation, by the WeChat module's error code. */
const AUTH_FAILURES: Record<number, string> = {
  [-2]: "登录失败，用户取消",
  [-4]: "登录失败，用户拒绝授权",
  [-3]: "登录失败，当前设备未安装微信客户端",
};

/** Log-in form: SMS code, log-in, and the WeChat log-in of the hidden block. */
export default function loginMobileData(page: Page): void {
  const requester = requests(page);
  const { opWin_home_kre } = navigation(page);
  const toast = (msg: string, duration = MESSAGE_MS) => page.ui.toast(msg, duration);
  const field = (name: string) =>
    (page.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? "").trim();

  /**
   * One log-in at a time, by SMS code or by WeChat: a tap while one is out starts nothing; a
   * log-in done finishes it, as the window closes.
   */
  const loggingIn = oneAtATime();

  /** A log-in answer, from the SMS code or from WeChat: store the member and lead on. */
  function loggedIn(outcome: Outcome<ReturnType<typeof readLogin>>): void {
    if (!outcome.ok) {
      toast(outcome.message);
      return;
    }
    const { user_id: uid, token } = outcome.value.info;
    // A success that names no member logged nobody in, whatever its message says.
    if (uid === "" || token === "") {
      toast(FALLBACK_FAILURE);
      return;
    }
    loggingIn.finish();
    storeMember(page.store, uid, token);
    bind_push(page, uid);
    toast("登录成功", SUCCESS_MS);
    const footId = page.params.foot_id;
    const timer = setTimeout(() => {
      page.windows.close();
      opWin_home_kre(footId);
    }, LEAD_ON_CLOSE_MS);
    page.onDispose(() => clearTimeout(timer));
  }

  /** Code requests still out: every tap sends one, and "发送中..." stays until the last is answered. */
  let codesOut = 0;
  const hideUnlessCodesOut = () => {
    if (codesOut === 0) page.ui.progress.hide();
  };

  function sendCode(): void {
    page.ui.progress.show({ title: "发送中..." });
    const mobile = field("mobile");
    if (mobile === "") {
      hideUnlessCodesOut();
      toast("请填写手机号码");
      return;
    }
    codesOut++;
    void send(requester, sendSms, { mobile }).then((outcome) => {
      codesOut--;
      toast(outcome.ok ? outcome.value || FALLBACK_FAILURE : outcome.message);
      hideUnlessCodesOut();
    });
  }

  async function logIn(): Promise<void> {
    page.ui.progress.show({ title: "登录中..." });
    const mobile = field("mobile");
    if (mobile === "") {
      page.ui.progress.hide();
      toast("请填写手机号码");
      return;
    }
    const scode = field("scode");
    if (scode === "") {
      page.ui.progress.hide();
      toast("请填写短信验证码");
      return;
    }
    const outcome = await send(requester, login, { mobile, scode, ...takeSharer(page.store) });
    page.ui.progress.hide();
    loggedIn(outcome);
  }

  /** The server alone exchanges the authorisation code: the app secret never reaches the client. */
  async function weChat(): Promise<void> {
    const wechat = await page.modules.wechat();
    if (!(await wechat.isInstalled())) {
      await page.ui.alert({ title: "授权结果", message: "您未安装微信，无法使用微信登录" });
      return;
    }
    const settings = mallSettings(page);
    const appId = settings.catalogue.wechatLoginAppId ?? settings.wechatAppId;
    const auth = await wechat.auth({ appId });
    if (!auth.status) {
      const msg = auth.err === undefined ? undefined : AUTH_FAILURES[auth.err];
      if (msg) await page.ui.alert({ title: "登录失败提示", message: msg });
      return;
    }
    // An authorisation without a code leaves nothing to exchange.
    if (typeof auth.code !== "string" || auth.code === "") {
      await page.ui.alert({ title: "登录失败提示", message: "登录失败，请稍后重试" });
      return;
    }
    loggedIn(await send(requester, wxLogin, { code: auth.code, ...takeSharer(page.store) }));
  }

  render(
    loginForm({
      onSendCode: sendCode,
      onLogin: () => void loggingIn.run(logIn),
      onWeChat: () => {
        loggingIn
          .run(weChat)
          .catch(() => page.ui.alert({ title: "登录失败提示", message: "登录失败，请稍后重试" }));
      },
    }),
    page.root,
  );
  setupPullRefresh(page, () => undefined);
}
