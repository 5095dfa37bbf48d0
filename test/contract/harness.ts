/** What the contract tests share: the development server on its seeded mall, and the client's requests to it. */
import { ADDRESSES, DEMO_MEMBER, GOODS } from "../../server/db/seed/fixtures";
import type { TestServer } from "../../server/test/kit";
import { httpRequest } from "../../src/host/http";
import { createMemoryStore } from "../../src/host/store";
import { requests } from "../../src/net/requests";

/** The demo member's id on the seeded database, as text ("" when the seed has none). */
export function demoMemberId(server: TestServer): string {
  const row = server.db.prepare("SELECT id FROM members WHERE mobile = ?").get(DEMO_MEMBER.mobile) as
    | { id: number }
    | undefined;
  return String(row?.id ?? "");
}

/** The client's request helpers, as the screens bind them, with the demo member stored. */
export function demoRequester(server: TestServer, uid: string) {
  return requests({
    http: (request) => httpRequest(request, fetch),
    store: createMemoryStore({ uid, token: server.demoToken }),
    settings: { serviceAddress: `${server.url}/` },
  });
}

/** Order creation's fields for one plain goods bought at once, delivered to the demo member's home. */
export function buyNowOrder(remark = "") {
  const goods = String(GOODS.plain.id);
  return {
    op: "create",
    id: goods,
    unicode: "",
    submitkey: "0123456789abcdef0123456789abcdef",
    order: [
      {
        supplier_uid: String(GOODS.plain.supplier),
        goods: `${goods},0,1|`,
        gdid: "",
        diydata: "",
        dispatchtype: "0",
        fromcart: "0",
        addressid: String(ADDRESSES.demoHome.id),
        carrierid: "",
        remark,
        couponid: "",
        deduct2: "0",
      },
    ],
    ischannelpay: "",
    ischannelpick: "",
    isyunbipay: "",
    fromanchor: "",
  };
}
