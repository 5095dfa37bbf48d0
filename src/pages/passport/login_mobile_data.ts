import { render } from "lit-html";
import type { HttpFailure } from "../../host/http";
import type { PageApi } from "../../host/types";
import { asRecord, FALLBACK_FAILURE, isSuccess } from "../../net/envelope";
import { bind_push, storeMember } from "../../net/identity";
import { requests } from "../../net/requests";
import { mallSettings } from "../../net/settings";
import { navigation } from "../../shell/nav";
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

function resultMsg(ret: unknown): string {
  const msg = asRecord(asRecord(ret).result).msg;
  return typeof msg === "string" && msg !== ""
    ? msg
    : typeof msg === "number"
      ? String(msg)
      : FALLBACK_FAILURE;
}

/** Log-in form: SMS code, log-in, and the WeChat log-in of the hidden block. */
export default function loginMobileData(api: PageApi): void {
  const { ajaxRequest_apps_test } = requests(api);
  const { opWin_home_kre } = navigation(api);
  const toast = (msg: string, duration = MESSAGE_MS) => api.toast({ msg, duration, location: "bottom" });
  const field = (name: string) =>
    (api.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? "").trim();

  /** A log-in answer, from the SMS code or from WeChat: store the member and lead on. */
  function loggedIn(ret: unknown, err?: HttpFailure): void {
    if (!ret) {
      toast(err?.msg ?? FALLBACK_FAILURE);
      return;
    }
    const info = asRecord(asRecord(asRecord(ret).result).info);
    const uid = info.user_id;
    const token = info.token;
    const complete =
      (typeof uid === "number" || (typeof uid === "string" && uid !== "")) &&
      typeof token === "string" &&
      token !== "";
    if (!isSuccess(ret)) {
      toast(resultMsg(ret));
      return;
    }
    // A success that names no member logged nobody in, whatever its message says.
    if (!complete) {
      toast(FALLBACK_FAILURE);
      return;
    }
    storeMember(api.store, uid, token);
    bind_push(api, uid);
    toast("登录成功", SUCCESS_MS);
    const footId = api.pageParam.foot_id;
    const timer = setTimeout(() => {
      api.closeWin();
      opWin_home_kre(footId);
    }, LEAD_ON_CLOSE_MS);
    api.onDispose(() => clearTimeout(timer));
  }

  function sendCode(): void {
    api.showProgress({ title: "发送中..." });
    const mobile = field("mobile");
    if (mobile === "") {
      api.hideProgress();
      toast("请填写手机号码");
      return;
    }
    ajaxRequest_apps_test("app_login/sendSms", "post", { values: { mobile } }, (ret, err) => {
      toast(ret ? resultMsg(ret) : (err?.msg ?? FALLBACK_FAILURE));
      api.hideProgress();
    });
  }

  function logIn(): void {
    api.showProgress({ title: "登录中..." });
    const mobile = field("mobile");
    if (mobile === "") {
      api.hideProgress();
      toast("请填写手机号码");
      return;
    }
    const scode = field("scode");
    if (scode === "") {
      api.hideProgress();
      toast("请填写短信验证码");
      return;
    }
    ajaxRequest_apps_test("app_login/login", "post", { values: { mobile, scode } }, (ret, err) => {
      api.hideProgress();
      loggedIn(ret, err);
    });
  }

  /** The server alone exchanges the authorisation code: the app secret never reaches the client. */
  async function weChat(): Promise<void> {
    const wechat = await api.modules.wechat();
    if (!(await wechat.isInstalled())) {
      await api.alert({ title: "授权结果", msg: "您未安装微信，无法使用微信登录" });
      return;
    }
    const settings = mallSettings(api);
    const appId = settings.catalogue.wechatLoginAppId ?? settings.wechatAppId;
    const auth = await wechat.auth({ appId });
    if (!auth.status) {
      const msg = auth.err === undefined ? undefined : AUTH_FAILURES[auth.err];
      if (msg) await api.alert({ title: "登录失败提示", msg });
      return;
    }
    // An authorisation without a code leaves nothing to exchange.
    if (typeof auth.code !== "string" || auth.code === "") {
      await api.alert({ title: "登录失败提示", msg: "登录失败，请稍后重试" });
      return;
    }
    ajaxRequest_apps_test("app_login/wxlogin", "post", { values: { code: auth.code } }, loggedIn);
  }

  render(
    loginForm({
      onSendCode: sendCode,
      onLogin: logIn,
      onWeChat: () => {
        weChat().catch(() => api.alert({ title: "登录失败提示", msg: "登录失败，请稍后重试" }));
      },
    }),
    api.root,
  );
  setupPullRefresh(api, () => undefined);
}
