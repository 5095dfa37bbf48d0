/*
 * Times poster requests strictly one after another, since the cold figure holds only when no
 * poster was asked for earlier in the process. Goods ids come from the database, one more than the
 * sequence needs: the first serves the cold and the repeated request, the others are each asked
 * for once. An answer without an image stops the benchmark with an error.
 */
import { DEMO_MEMBER } from "../server/db/seed/fixtures";
import { startTestServer } from "../server/test/kit";
import { median, report } from "./lib";

const GOODS = 100;

/**
 * Goods posters through `get_shares` on a fresh server: the first one of the process (fonts and
 * the image library start cold), the same one again (kept file), then 100 other goods in turn.
 */
export default async function posters(): Promise<void> {
  const server = await startTestServer();
  try {
    const mid = (
      server.db.prepare("SELECT id FROM members WHERE mobile = ?").get(DEMO_MEMBER.mobile) as { id: number }
    ).id;
    const goods = (
      server.db
        .prepare("SELECT id FROM goods WHERE status = 1 AND deleted = 0 ORDER BY id LIMIT ?")
        .all(GOODS + 1) as { id: number }[]
    ).map((g) => g.id);
    const poster = async (goodsid: number) => {
      const started = performance.now();
      const answer = (await server.call(
        "app_index",
        "get_shares",
        { goodsid, mid },
        { token: server.demoToken, get: true },
      )) as {
        status: number;
        result: { img: string };
      };
      // The clock stops before the answer is checked, so only the call itself is measured.
      const ms = performance.now() - started;
      if (answer.status !== 1 || !answer.result.img) throw new Error(`no poster for goods ${goodsid}`);
      return { ms, img: answer.result.img };
    };
    const cold = await poster(goods[0]);
    // The image is fetched outside the timed call; it only supplies the size in the report.
    const bytes = (await (await fetch(cold.img)).arrayBuffer()).byteLength;
    const kept = await poster(goods[0]);
    const times: number[] = [];
    // The first goods is left out because its poster has already been requested twice.
    for (const id of goods.slice(1)) times.push((await poster(id)).ms);
    report("goods poster (get_shares, 750 × 1100 JPEG)", {
      "cold, first of the process": `${cold.ms.toFixed(0)} ms, ${(bytes / 1024).toFixed(1)} KB`,
      "same again (kept file)": `${kept.ms.toFixed(1)} ms`,
      [`${GOODS} goods in sequence, median`]: `${median(times).toFixed(0)} ms`,
      [`${GOODS} goods in sequence, slowest`]: `${Math.max(...times).toFixed(0)} ms`,
    });
  } finally {
    await server.close();
  }
}
