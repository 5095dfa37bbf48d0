/*
 * Runs the member picture upload against a fake mall and checks both halves of the exchange: the
 * request that leaves and the outcome that comes back. A helper boots the app with a stored
 * member, uploads a tiny JPEG and returns the outcome together with the last recorded request, so
 * each test reads the half it needs.
 */
import { describe, expect, it } from "vitest";
import { FakeMall, OFFLINE, routeOf } from "../../test/fake-mall";
import { bootApp, DEMO_MEMBER } from "../../test/kit";
import { uploadPicture } from "../net/ops/mcenter_myshop";
import { uploadMemberPicture } from "./upload";

async function upload(answer: unknown) {
  // The upload answers outside the envelope, which no served record gives.
  const mall = new FakeMall().on(routeOf(uploadPicture), answer);
  const app = await bootApp({ mall, main: false, store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token } });
  const outcome = await uploadMemberPicture(
    app.host.services,
    new File(["x"], "a.jpg", { type: "image/jpeg" }),
  );
  return { outcome, request: mall.last(uploadPicture) };
}

describe("member picture upload", () => {
  it("sends the picture as the file `file` with the member", async () => {
    const { request } = await upload({ status: "success", url: "http://mall.test/uploads/a.jpg" });
    expect(request?.fields).toMatchObject({ mid: DEMO_MEMBER.uid, openid: DEMO_MEMBER.token });
    expect(request?.files.file?.name).toBe("a.jpg");
  });

  // A refusal must tell an unwelcome answer from silence: the numeric status 1 gives `transport:
  // false` even with an address beside it, while OFFLINE gives `transport: true`.
  it.each([
    [
      "success with an address",
      { status: "success", url: "http://mall.test/uploads/a.jpg" },
      { ok: true, value: "http://mall.test/uploads/a.jpg" },
    ],
    ["success without an address", { status: "success" }, { ok: false, transport: false }],
    [
      "an envelope's success",
      { status: 1, url: "http://mall.test/uploads/a.jpg" },
      { ok: false, transport: false },
    ],
    ["an error", { status: "error", msg: "图片太大" }, { ok: false, transport: false }],
    ["no answer", OFFLINE, { ok: false, transport: true }],
  ])("%s", async (_, answer, expected) => {
    // Only the listed keys are compared, so a refusal may carry more.
    expect((await upload(answer)).outcome).toMatchObject(expected);
  });
});
