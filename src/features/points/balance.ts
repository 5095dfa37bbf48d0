import type { Page, PageAddress } from "../../host/types";
import { pageName } from "../../shell/screens";

/** The function through which the points screens learn the balance an exchange left. */
const BALANCE_LEFT = "pointsBalanceLeft";

/**
 * The points screens that show the balance or hand it on to a goods detail, each with the balance
 * it was given or received when it opened: the mall front, a category, the points centre and the
 * exchange records.
 */
const HOLDERS: PageAddress[] = [
  { window: pageName("jifen", "jifen_mall"), frame: pageName("jifen", "jifen_mall_data") },
  { window: pageName("jifen", "jifen_chongzhi"), frame: pageName("jifen", "jifen_chongzhi_data") },
  { window: pageName("jifen", "jifen_center") },
  { window: pageName("jifen", "jifen_record"), frame: pageName("jifen", "jifen_record_data") },
];

/** Tells the open points screens the balance an exchange answered; screens not open are left alone. */
export function tellBalanceLeft(page: Pick<Page, "call">, credit: string): void {
  for (const to of HOLDERS) page.call(to, BALANCE_LEFT, credit);
}

/** Runs `apply` with the balance each exchange answers while this screen is open. */
export function followBalanceLeft(page: Pick<Page, "provide">, apply: (credit: string) => void): void {
  page.provide(BALANCE_LEFT, (credit) => apply(String(credit)));
}
