import type { Page } from "../host/types";
import { send } from "../net/operation";
import { getArea, type Region } from "../net/ops/address";
import { requests } from "../net/requests";
import { createLoad } from "./load";

/** The names of the three region lists in every form that uses them. */
export const REGION_LISTS = ["sel-provance", "sel-city", "sel-area"] as const;
export type RegionList = (typeof REGION_LISTS)[number];
/** The value of each list's placeholder entry. */
export const PLACEHOLDER = "0";

export type RegionEntry = Region;

export interface RegionNames {
  province: string;
  city: string;
  area: string;
}

type RegionFormPage = Pick<Page, "http" | "store" | "settings" | "ui">;

/** An option made in the list's own document (no global constructor needed). */
export function makeOption(list: HTMLSelectElement, text: string, value: string): HTMLOptionElement {
  const option = list.ownerDocument.createElement("option");
  option.text = text;
  option.value = value;
  return option;
}

const LEVEL_OF: Record<RegionList, 1 | 2 | 3> = { "sel-provance": 1, "sel-city": 2, "sel-area": 3 };

/**
 * The region lists asked from the server by level and parent id (`get_area`). Each option holds
 * the region's name and carries its id for the level below. A list shows only the answer to its
 * latest request: cutting a list back, or asking again, drops answers still on their way.
 */
export function regionArea(page: RegionFormPage, scope: () => ParentNode) {
  const requester = requests(page);
  const areaLoad = () =>
    createLoad({
      send: (input: { level: 1 | 2 | 3; partnerid: string }) => send(requester, getArea, input),
      isEmpty: () => false,
    });
  const loads: Record<RegionList, ReturnType<typeof areaLoad>> = {
    "sel-provance": areaLoad(),
    "sel-city": areaLoad(),
    "sel-area": areaLoad(),
  };

  const list = (name: RegionList) => scope().querySelector<HTMLSelectElement>(`select[name="${name}"]`);

  /** Back to the placeholder entry alone; an answer on its way for this list no longer counts. */
  const cutBack = (name: RegionList) => {
    loads[name].drop();
    const el = list(name);
    if (!el) return;
    while (el.options.length > 1) el.remove(1);
    el.selectedIndex = 0;
  };

  const fill = (name: RegionList, entries: RegionEntry[]) => {
    const el = list(name);
    if (!el) return;
    while (el.options.length > 1) el.remove(1);
    for (const entry of entries) {
      const option = makeOption(el, entry.areaname, entry.areaname);
      option.dataset.id = entry.id;
      el.add(option);
    }
    el.selectedIndex = 0;
  };

  /** Asks one level for a parent id and fills its list; `then` runs once the list is filled. */
  const load = (name: RegionList, partnerid: string, then?: () => void) => {
    void loads[name].load({ level: LEVEL_OF[name], partnerid }).then((outcome) => {
      if (!outcome) return; // overtaken: the list was cut back or asked again
      if (!outcome.ok) return page.ui.toast(outcome.message);
      fill(name, outcome.value);
      then?.();
    });
  };

  /** The id carried by the list's chosen entry; empty at the placeholder. */
  const chosenId = (name: RegionList) => {
    const el = list(name);
    const option = el && el.selectedIndex >= 0 ? el.options[el.selectedIndex] : undefined;
    return option && option.value !== PLACEHOLDER ? (option.dataset.id ?? "") : "";
  };

  /** Selects, in turn, every option whose name contains `name`: the last such option stays selected. */
  const matchByContainment = (listName: RegionList, name: string): string => {
    const el = list(listName);
    if (!el) return "";
    let id = "";
    for (let i = 1; i < el.options.length; i++) {
      if (el.options[i].text.indexOf(name) >= 0) {
        el.selectedIndex = i;
        id = el.options[i].dataset.id ?? "";
      }
    }
    return id;
  };

  return {
    initprovince: () => {
      cutBack("sel-city");
      cutBack("sel-area");
      load("sel-provance", "0");
    },
    initcity: (parentId: string) => {
      cutBack("sel-area");
      load("sel-city", parentId);
    },
    initarea: (parentId: string) => load("sel-area", parentId),
    /** A list changed: the lists below it go back to their placeholders and the next one is asked. */
    select: (changed: RegionList, next: RegionList) => {
      const parent = chosenId(changed);
      if (next === "sel-city") cutBack("sel-area");
      cutBack(next);
      load(next, parent);
    },
    /**
     * Fills the lists for a stored record, one level after the other, matching the names by
     * containment; an empty name selects nothing. With `levels` 3 (an address) a level whose name
     * is empty is not asked; with 2 (province and city only) the cities of the matched province
     * are listed even when the record names no city, so one can be chosen.
     */
    matchRecord: (names: RegionNames, { levels = 3 }: { levels?: 2 | 3 } = {}) => {
      cutBack("sel-city");
      cutBack("sel-area");
      load("sel-provance", "0", () => {
        if (names.province === "") return;
        const provinceId = matchByContainment("sel-provance", names.province);
        if (names.city === "" && levels === 3) return;
        load("sel-city", provinceId, () => {
          if (names.city === "") return;
          const cityId = matchByContainment("sel-city", names.city);
          if (levels === 2) return;
          if (names.area === "") return;
          load("sel-area", cityId, () => {
            matchByContainment("sel-area", names.area);
          });
        });
      });
    },
    /** The names of the chosen entries, or the placeholder value where none is chosen. */
    values: (): Record<RegionList, string> => ({
      "sel-provance": list("sel-provance")?.value ?? PLACEHOLDER,
      "sel-city": list("sel-city")?.value ?? PLACEHOLDER,
      "sel-area": list("sel-area")?.value ?? PLACEHOLDER,
    }),
  };
}

export type RegionArea = ReturnType<typeof regionArea>;
