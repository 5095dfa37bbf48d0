import type { Page } from "../../host/types";
import { asRecord, FALLBACK_FAILURE, failureMessage, fieldText, isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { pictureFallbacks } from "../../shell/pictures";
import { editAgentForm, type Referrer } from "../../templates/member/editagent";

const MESSAGE_MS = 2000;
/** After a binding, the home screen shows this long after the success message. */
const REFERRER_LEAD_ON_MS = 2500;

const text = (value: unknown) => fieldText(value);

/** Binding a referrer by the referrer's six-digit invitation code; the form is part of this page. */
export default function editAgent(page: Page): void {
  const { ajaxRequest_apps_test } = requests(page);
  const { opFrGp } = navigation(page);
  const { nofind1 } = pictureFallbacks(page);
  const toast = (msg: string, duration?: number) =>
    page.ui.toast({ message: msg, duration, location: "bottom" });
  const code = () => page.root.querySelector<HTMLInputElement>('input[name="unicode"]')?.value ?? "";

  let referrer: Referrer | null = null;
  let lookup = 0;

  // The back key closes the referrer's box as its "取消" does.
  const referrerBox = page.overlays.track(() => handlers.onCancel());
  function draw(): void {
    referrerBox(referrer !== null);
    renderHeader(
      page,
      { title: "主动选择上级", onBack: () => page.windows.close() },
      { after: editAgentForm(referrer, handlers) },
    );
  }

  const handlers = {
    onSubmit(): void {
      const unicode = code();
      if (unicode === "") {
        toast("请填写6位数的邀请码", MESSAGE_MS);
        return;
      }
      // Only the length is the client's business; the server judges the code itself.
      if (Array.from(unicode).length !== 6) {
        toast("邀请码为六位数字", MESSAGE_MS);
        return;
      }
      const mine = ++lookup;
      ajaxRequest_apps_test(
        "app_login_editagent/checkNewAgent",
        "post",
        { values: { unicode } },
        (ret, err) => {
          if (mine !== lookup) return;
          if (!ret) {
            toast(err?.msg ?? FALLBACK_FAILURE);
            return;
          }
          if (!isSuccess(ret)) {
            toast(failureMessage(ret, "msg"));
            return;
          }
          const info = asRecord(asRecord(asRecord(ret).result).memberinfo);
          referrer = { avatar: text(info.avatar), nickname: text(info.nickname) };
          draw();
        },
      );
    },
    onCancel(): void {
      lookup++;
      referrer = null;
      draw();
    },
    onConfirm(): void {
      // The code as it stands now, even if it was changed while the box was open.
      const unicode = code();
      ajaxRequest_apps_test(
        "app_login_editagent/editAgent",
        "post",
        { values: { openid: readKey(page.store, "token") ?? "", unicode } },
        (ret) => {
          if (!ret) return;
          if (!isSuccess(ret)) {
            toast(failureMessage(ret, "error"));
            return;
          }
          referrer = null;
          draw();
          toast("提交成功！", MESSAGE_MS);
          const timer = setTimeout(() => {
            opFrGp(0);
            page.windows.close();
          }, REFERRER_LEAD_ON_MS);
          page.onDispose(() => clearTimeout(timer));
        },
      );
    },
    nofind1,
  };

  draw();
}
