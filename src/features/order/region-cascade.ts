import type { HttpFailure } from "../../host/http";
import type { Page } from "../../host/types";
import { asRecord } from "../../net/envelope";
import { requests } from "../../net/requests";
import { makeOption, PLACEHOLDER, type RegionEntry, type RegionList } from "../../shell/region-area";

type CascadePage = Pick<Page, "http" | "store" | "settings">;

const PROMPTS: Record<RegionList, string> = {
  "sel-provance": "请选择省份",
  "sel-city": "请选择城市",
  "sel-area": "请选择区域",
};

function entriesOf(ret: unknown): RegionEntry[] | undefined {
  if (!Array.isArray(ret)) return undefined;
  return ret.map((e) => {
    const r = asRecord(e);
    return { id: String(r.id ?? ""), areaname: String(r.areaname ?? "") };
  });
}

/**
 * The region cascade by type and parent id (`getaddress`, a bare list). It keeps the last list of
 * each level and rebuilds the three lists by name; options hold names only, and parents are found
 * by exact name in the kept lists. A chain of requests stops once a newer chain has started, and
 * an answer that is not a list, or none, stops it with the lists as they were.
 */
export function regionCascade(page: CascadePage, scope: () => ParentNode) {
  const { ajaxRequest_apps_test } = requests(page);
  let provinces: RegionEntry[] = [];
  let cities: RegionEntry[] = [];
  let districts: RegionEntry[] = [];
  let chain = 0;

  const list = (name: RegionList) => scope().querySelector<HTMLSelectElement>(`select[name="${name}"]`);
  const idOf = (entries: RegionEntry[], name: string) => entries.find((e) => e.areaname === name)?.id ?? "";

  const ask = (values: Record<string, string>, mine: number, then: (entries: RegionEntry[]) => void) => {
    ajaxRequest_apps_test("getaddress", "POST", { values }, (ret: unknown, err?: HttpFailure) => {
      if (mine !== chain || err) return;
      const entries = entriesOf(ret);
      if (entries) then(entries);
    });
  };

  const getProvinceData = (mine: number, then: () => void) =>
    ask({ type: "province" }, mine, (entries) => {
      provinces = entries;
      then();
    });
  const getCityData = (mine: number, province: string, then: () => void) =>
    ask({ type: "city", parentid: idOf(provinces, province) }, mine, (entries) => {
      cities = entries;
      then();
    });
  const getDistrictData = (mine: number, city: string, then: () => void) =>
    ask({ type: "district", parentid: idOf(cities, city) }, mine, (entries) => {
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

  const fromCities = (mine: number, p: string, c: string, d: string) =>
    getCityData(mine, p, () =>
      getDistrictData(mine, c, () => {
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
      const mine = ++chain;
      getProvinceData(mine, () => fromCities(mine, province, city, district));
    },
    /** The province changed: its cities, no city and no district chosen. */
    selectCity: () => fromCities(++chain, chosen("sel-provance"), "", ""),
    /** The city changed: the province and city stay chosen, its districts are listed. */
    selectcounty: () => fromCities(++chain, chosen("sel-provance"), chosen("sel-city"), ""),
  };
}

export type RegionCascade = ReturnType<typeof regionCascade>;
