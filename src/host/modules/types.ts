/**
 * Native modules reached through the host. Each is an interface; the web build ships simulated
 * implementations (a small sheet that lets the person choose the outcome), a phone build plugs in
 * real ones. Every call answers through a promise and never throws.
 */

export type WeChatScene = "session" | "timeline" | "favorite";

export interface WeChatAuthResult {
  status: boolean;
  /** Authorisation code, to be exchanged by the server. */
  code?: string;
  /** Error code of the module when `status` is false (for example -4 denied, -2 cancelled). */
  err?: number;
}

export interface WeChatShareResult {
  status: boolean;
  err?: number;
}

export interface WeChatModule {
  isInstalled(): Promise<boolean>;
  /** Asks the person to authorise the app; the code it gives is exchanged by the server, never here. */
  auth(options: { appId: string }): Promise<WeChatAuthResult>;
  shareWebpage(options: {
    appId: string;
    scene: WeChatScene;
    title: string;
    description: string;
    thumb: string;
    /** The address of the shared page. */
    address: string;
  }): Promise<WeChatShareResult>;
  shareImage(options: {
    appId: string;
    scene: WeChatScene;
    thumb?: string;
    /** The address of the shared picture. */
    picture: string;
  }): Promise<WeChatShareResult>;
}

/** The signed app-payment request the server prepares; the client never signs anything. */
export interface WxPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
  /** Shown on the simulated sheet. */
  totalFee?: number | string;
  /** Shown on the simulated sheet. */
  tradeNo?: string;
  /** Demo only: the sandbox address that confirms the payment when the person chooses "paid". */
  sandboxUrl?: string;
}

export interface WxPayResult {
  status: boolean;
  /** 0 paid, -1 failed, -2 cancelled. */
  code: number;
  msg?: string;
}

export interface WxPayModule {
  pay(request: WxPayRequest): Promise<WxPayResult>;
}

export interface AlipayResult {
  /** The provider's result code: "9000" paid, "8000" processing, "4000"/"4006" failed, "6001" cancelled, "6002" network. */
  code: string;
  msg?: string;
}

export interface AlipayModule {
  /** Pays an order string that the server has already signed. */
  pay(options: { signedOrder: string }): Promise<AlipayResult>;
}

export interface PushModule {
  bind(options: { userName: string; userId: string }): Promise<{ status: boolean }>;
  /** Releases the device from the member it was bound to: nothing is delivered to that member here any more. */
  unbind(): Promise<{ status: boolean }>;
}

export interface DialogBoxModule {
  /**
   * A two-button dialog; resolves with the index of the button tapped (0 left, 1 right) or -1 when
   * dismissed (the back key, `close(name)`, or a tap outside when `closesOnTapOutside`).
   */
  confirm(options: {
    name?: string;
    title?: string;
    /** The address of a picture drawn beside the title (a tick for a confirmation). */
    picture?: string;
    /** The text; each line break starts a new line. */
    text: string;
    leftButton: string;
    rightButton: string;
    /** Whether a tap beside the dialog closes it; off by default. */
    closesOnTapOutside?: boolean;
  }): Promise<number>;
  /**
   * A grid of share targets, three to a row; resolves with the index of the item tapped, or -1 when
   * dismissed (the cancel button, a tap outside the grid or the back key).
   */
  shareGrid(options: {
    title?: string;
    items: { text: string; icon?: string }[];
    cancelButton?: string;
  }): Promise<number>;
  /** A dialog that announces a success; resolves when its button is tapped or it is dismissed. */
  success(options: { name?: string; title: string; text?: string; button?: string }): Promise<void>;
  /** Closes an open dialog by the name it was opened with; does nothing when none is open. */
  close(name: string): void;
}

export interface SearchBarModule {
  /** Opens the full-screen search bar; resolves with the text searched, or null when cancelled. */
  open(options: { placeholder?: string; text?: string }): Promise<string | null>;
  /** The last searches, newest first (at most 10). */
  history(): string[];
  clearHistory(): void;
}

export interface PickOptions {
  /** The most pictures handed over; no limit when not given. */
  max?: number;
  /** The format the pictures are handed over in; as chosen when not given. */
  format?: "jpeg" | "png";
  /** Quality of a JPEG, 0 to 100. */
  quality?: number;
  /** Whether the person may crop or turn a picture before it is handed over. */
  allowEdit?: boolean;
  /** Whether a picture taken or edited is also kept in the album. */
  saveToAlbum?: boolean;
}

/** What came of a pick: the pictures, nothing chosen, or a choice that is no readable picture. */
export type PickResult =
  { outcome: "picked"; files: File[] } | { outcome: "cancelled" } | { outcome: "unreadable" };

export interface PickerModule {
  /** Lets the person choose pictures from the photo album. */
  pick(options?: PickOptions): Promise<PickResult>;
}

export interface VideoModule {
  play(options: { address: string; title?: string }): Promise<void>;
  close(): void;
}

export interface Modules {
  wechat(): Promise<WeChatModule>;
  wxpay(): Promise<WxPayModule>;
  alipay(): Promise<AlipayModule>;
  push(): Promise<PushModule>;
  dialogbox(): Promise<DialogBoxModule>;
  searchbar(): Promise<SearchBarModule>;
  picker(): Promise<PickerModule>;
  video(): Promise<VideoModule>;
}

/** Deployment switches of the simulated modules (demo builds). */
export interface SimulationSettings {
  /** Whether the simulated WeChat reports itself installed. */
  wechatInstalled: boolean;
  /**
   * When set, the simulated sheets answer at once with this outcome instead of waiting for a tap:
   * "ok" (paid, shared, authorised) or "cancel" or "fail". Empty: the person chooses.
   */
  autoOutcome: "" | "ok" | "cancel" | "fail";
}
