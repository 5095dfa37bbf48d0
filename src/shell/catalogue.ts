import type { Page } from "../host/types";
import { mallSettings } from "../net/settings";

/** Catalogue ids of the special listings: deployment settings with these shipped defaults. */
const CATALOGUE_DEFAULTS = {
  /** Category (first level) of the free-trial goods. */
  freeTrialCategory: "640",
  /** Category whose four banner pictures form the worldwide carousel. */
  worldwideCarouselCategory: "1348",
  /** Parent category of the worldwide pavilions. */
  worldwidePavilionsCategory: "1349",
  /** Parent category of the worldwide goods blocks. */
  worldwideBlocksCategory: "1350",
  /** The goods that the home's `designer("9", …)` opens. */
  designerGoods: "3230",
} as const;

export type CatalogueId = keyof typeof CATALOGUE_DEFAULTS;

export function catalogueId(page: Pick<Page, "settings">, name: CatalogueId): string {
  return mallSettings(page).catalogue[name] ?? CATALOGUE_DEFAULTS[name];
}
