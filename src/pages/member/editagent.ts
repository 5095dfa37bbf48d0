import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { editAgent as bindReferrer, checkNewAgent, type Referrer } from "../../net/ops/app_login_editagent";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { editAgentForm } from "../../templates/member/editagent";

const MESSAGE_MS = 2000;
/** After a binding, the home screen shows this long after the success message. */
const REFERRER_LEAD_ON_MS = 2500;

/** Binding a referrer by the referrer's six-digit invitation code; the form is part of this page. */
export default function editAgent(page: Page): void {
  const requester = requests(page);
  const { opFrGp } = navigation(page);
  const toast = (msg: string, duration?: number) => page.ui.toast(msg, duration);
  const code = () => page.root.querySelector<HTMLInputElement>('input[name="unicode"]')?.value ?? "";

  /** The referrer the latest lookup named; a lookup overtaken by a newer one, or cancelled, is dropped. */
  const lookup = createLoad({
    send: (unicode: string) => send(requester, checkNewAgent, { unicode }),
    isEmpty: () => false,
    show: (state) => {
      if (state.kind === "failed") toast(state.message);
      if (state.kind === "ready") {
        referrer = state.value;
        draw();
      }
    },
  });
  let referrer: Referrer | null = null;
  /** One lookup and one binding at a time: a tap while either is out sends nothing. */
  const looking = oneAtATime();
  const binding = oneAtATime();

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

  /** The box closes, and an answer still on its way no longer opens it. */
  const closeBox = () => {
    lookup.drop();
    referrer = null;
    draw();
  };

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
      void looking.run(() => lookup.load(unicode));
    },
    onCancel(): void {
      closeBox();
    },
    onConfirm(): void {
      // The code as it stands now, even if it was changed while the box was open.
      const unicode = code();
      void binding.run(async () => {
        const outcome = await send(requester, bindReferrer, { unicode });
        if (!outcome.ok) {
          toast(outcome.message);
          return;
        }
        // Bound for good: the window closes later, and nothing more is sent from it.
        binding.finish();
        closeBox();
        toast("提交成功！", MESSAGE_MS);
        const timer = setTimeout(() => {
          opFrGp(0);
          page.windows.close();
        }, REFERRER_LEAD_ON_MS);
        page.onDispose(() => clearTimeout(timer));
      });
    },
  };

  draw();
}
