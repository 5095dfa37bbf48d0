import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import { displayAddresses, getAddressRecord, newAddress, submitAddress } from "../../net/ops/address";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";
import {
  type AddressPanelActions,
  type AddressPanelView,
  addressPanel,
  type PanelAddress,
} from "../../templates/order/address-panel";
import { type ConfirmState, chosenAddress } from "./confirm-state";
import type { RegionCascade } from "./region-cascade";

const TOAST_MS = 2000;
const PLACEHOLDER = "0";
/** Told when the server refuses a save without saying why. */
const SAVE_FAILED = "保存失败,稍后重试";

export interface PanelContext {
  page: Page;
  state(): ConfirmState | null;
  draw(): void;
  getDispatchPrice(pickup: boolean): void;
}

/**
 * The address panel of the confirmation: the member's addresses to choose from, and a form to
 * edit one or add one, whose region lists the cascade fills (loaded when a form is first drawn).
 */
export function addressPanelController(ctx: PanelContext) {
  const { page } = ctx;
  const requester = requests(page);
  let view: AddressPanelView = { kind: "closed" };
  let listed: PanelAddress[] = [];
  let formKey = 0;
  let saving = false;
  /** The panel's list and record requests: only the latest one's answer is drawn. */
  const panelLoad = createLoad({
    send: (request: Promise<Outcome<unknown>>) => request,
    isEmpty: () => false,
  });
  let cascade: Promise<RegionCascade> | undefined;

  const formScope = () => page.root.querySelector(".panel-form") ?? page.root;
  const regions = () => {
    cascade ??= import("./region-cascade").then((m) => m.regionCascade(page, formScope));
    return cascade;
  };
  /** Runs a step of the region lists; a cascade that cannot be loaded is told, and asked again next time. */
  const withRegions = (step: (c: RegionCascade) => void) =>
    regions()
      .then(step)
      .catch(() => {
        cascade = undefined;
        toast(FALLBACK_FAILURE);
      });
  const toast = (msg: string) => page.ui.toast(msg, TOAST_MS);
  /** Sends one of the panel's requests; a failure is told, and an overtaken answer is dropped. */
  const ask = <T>(request: Promise<Outcome<T>>, done: (value: T) => void) => {
    void panelLoad.load(request).then((outcome) => {
      if (!outcome) return;
      if (!outcome.ok) return toast(outcome.message);
      done(outcome.value as T);
    });
  };

  /** Slides the panel out; answers still on their way no longer open it. */
  const close = () => {
    panelLoad.drop();
    view = { kind: "closed" };
    ctx.draw();
  };

  const overlay = page.overlays.track(close);

  const showForm = (record: PanelAddress) => {
    formKey += 1;
    view = { kind: "form", key: formKey, record, buttonText: "确认", processing: false };
    ctx.draw();
    void withRegions((c) => c.cascdeInit(record.province, record.city, record.area));
  };

  const field = (name: string) =>
    formScope().querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? "";

  const save = () => {
    const state = ctx.state();
    if (saving || view.kind !== "form" || !state) return;
    const form = view;
    const realname = field("realname");
    const mobile = field("mobile");
    const address = field("address");
    const province = field("sel-provance") || PLACEHOLDER;
    const city = field("sel-city") || PLACEHOLDER;
    const area = field("sel-area") || PLACEHOLDER;
    const checks: [boolean, string][] = [
      [realname === "", "请输入收件人!"],
      [mobile.trim() === "" || mobile.trim().length !== 11, "请输入正确的联系电话!"],
      [province === PLACEHOLDER, "请选择城市!"],
      [city === PLACEHOLDER, "请选择城市!"],
      [area === PLACEHOLDER, "请选择地区!"],
      [address === "", "请输入详细地址!"],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) return toast(failed[1]);
    saving = true;
    view = { ...form, buttonText: "正在处理...", processing: true };
    ctx.draw();
    const values = {
      id: form.record.id === "" ? (0 as const) : form.record.id,
      realname,
      mobile,
      address,
      province,
      city,
      area,
      street: "" as const,
    };
    void send(requester, submitAddress, values).then((outcome) => {
      // A preview loaded again meanwhile has drawn a new screen without this form.
      if (ctx.state() !== state) return;
      saving = false;
      if (!outcome.ok) {
        // The form stays with what was typed, and 确认 can be tapped again once it is mended.
        if (view.kind === "form" && view.key === form.key) {
          view = { ...form, buttonText: "确认", processing: false };
          ctx.draw();
        }
        return toast(
          outcome.transport || outcome.message !== FALLBACK_FAILURE ? outcome.message : SAVE_FAILED,
        );
      }
      state.address = outcome.value ? chosenAddress(outcome.value) : null;
      close();
      ctx.getDispatchPrice(false);
    });
  };

  const actions: AddressPanelActions = {
    choose: (a) => {
      const state = ctx.state();
      if (!state) return;
      state.address = chosenAddress(a);
      close();
      ctx.getDispatchPrice(false);
    },
    edit: (id) => ask(send(requester, getAddressRecord, { id }), showForm),
    add: () => ask(send(requester, newAddress, undefined), showForm),
    save,
    cancel: () => {
      const wasEdit = view.kind === "form" && view.record.id !== "";
      close();
      const chosen = ctx.state()?.address?.id;
      if (wasEdit && chosen && listed.some((a) => a.id === chosen)) ctx.getDispatchPrice(false);
    },
    close,
    onProvince: () => void withRegions((c) => c.selectCity()),
    onCity: () => void withRegions((c) => c.selectcounty()),
  };

  return {
    /** The address row: lists the member's addresses (one request per tap). */
    openList: () =>
      ask(send(requester, displayAddresses, undefined), (addresses) => {
        listed = addresses;
        view = { kind: "list", list: listed, chosenId: ctx.state()?.address?.id ?? "" };
        ctx.draw();
      }),
    /** The row "新增地址": the form for a new address. */
    openNew: () => actions.add(),
    reset: () => {
      panelLoad.drop();
      view = { kind: "closed" };
      saving = false;
    },
    view: () => {
      overlay(view.kind !== "closed");
      return addressPanel(view, actions, page.statusBar.height());
    },
  };
}
