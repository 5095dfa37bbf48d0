import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getAddress } from "../../net/ops/address";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";
import { makeOption, PLACEHOLDER, type RegionEntry, type RegionList } from "../../shell/region-area";

type CascadePage = Pick<Page, "http" | "store" | "settings" | "ui">;

const PROMPTS: Record<RegionList, string> = {
  "sel-provance": "请选择省份",
  "sel-city": "请选择城市",
  "sel-area": "请选择区域",
};

/**
 * The region cascade by type and parent id (`getaddress`, a bare list). It keeps the last list of
 * each level and rebuilds the three lists by name; options hold names only, and parents are found
 * by exact name in the kept lists. A chain of requests stops once a newer chain has started, and
 * an answer that is not a list, or none, stops it with the lists as they were (no answer at all is
 * also told).
 */
export function regionCascade(page: CascadePage, scope: () => ParentNode) {
  const requester = requests(page);
  /** Each request of a chain is the load's latest; one of a newer chain makes the older chain's answer stale. */
  const chain = createLoad({
    send: (input: { type: "province" | "city" | "district"; parentid?: string }) =>
      send(requester, getAddress, input),
    isEmpty: () => false,
  });
  let provinces: RegionEntry[] = [];
  let cities: RegionEntry[] = [];
  let districts: RegionEntry[] = [];

  const list = (name: RegionList) => scope().querySelector<HTMLSelectElement>(`select[name="${name}"]`);
  const idOf = (entries: RegionEntry[], name: string) => entries.find((e) => e.areaname === name)?.id ?? "";

  const ask = (
    input: { type: "province" | "city" | "district"; parentid?: string },
    then: (entries: RegionEntry[]) => void,
  ) => {
    void chain.load(input).then((outcome) => {
      if (!outcome) return; // a newer chain has started
      if (!outcome.ok) {
        if (outcome.transport) page.ui.toast(outcome.message);
        return;
      }
      if (outcome.value) then(outcome.value);
    });
  };

  const getProvinceData = (then: () => void) =>
    ask({ type: "province" }, (entries) => {
      provinces = entries;
      then();
    });
  const getCityData = (province: string, then: () => void) =>
    ask({ type: "city", parentid: idOf(provinces, province) }, (entries) => {
      cities = entries;
      then();
    });
  const getDistrictData = (city: string, then: () => void) =>
    ask({ type: "district", parentid: idOf(cities, city) }, (entries) => {
      districts = entries;
      then();
    });

  const rebuild = (name: RegionList, entries: RegionEntry[], selected: string) => {
    const el = list(name);
    if (!el) return;
    while (el.options.length > 0) el.remove(0);
    el.add(makeOption(el, PROMPTS[name], PLACEHOLDER));
    for (const entry of entries) el.add(makeOption(el, entry.areaname, entry.areaname));
    el.value = entries.some((e) => e.areaname === selected) ? selected : PLACEHOLDER;
  };
  const setProvinceData = (p: string) => rebuild("sel-provance", provinces, p);
  const setCityData = (c: string) => rebuild("sel-city", cities, c);
  const setDistrictData = (d: string) => rebuild("sel-area", districts, d);

  const fromCities = (p: string, c: string, d: string) =>
    getCityData(p, () =>
      getDistrictData(c, () => {
        setProvinceData(p);
        setCityData(c);
        setDistrictData(d);
      }),
    );

  const chosen = (name: RegionList) => {
    const value = list(name)?.value ?? PLACEHOLDER;
    return value === PLACEHOLDER ? "" : value;
  };

  return {
    /** Fills the lists for the given region names (empty for a new address). */
    cascdeInit: (province: string, city: string, district: string) => {
      getProvinceData(() => fromCities(province, city, district));
    },
    /** The province changed: its cities, no city and no district chosen. */
    selectCity: () => fromCities(chosen("sel-provance"), "", ""),
    /** The city changed: the province and city stay chosen, its districts are listed. */
    selectcounty: () => fromCities(chosen("sel-provance"), chosen("sel-city"), ""),
  };
}

export type RegionCascade = ReturnType<typeof regionCascade>;
