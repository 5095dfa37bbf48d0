import { onDemand } from "../on-demand";
import type { ModulesFor, SimulatedModulesDeps } from "./index";
import type { Modules } from "./types";

/** Every module a page may ask for (a record, so that a module added to `Modules` must be named here). */
const NAMES: Record<keyof Modules, true> = {
  wechat: true,
  wxpay: true,
  alipay: true,
  push: true,
  dialogbox: true,
  searchbar: true,
  picker: true,
  video: true,
};

/**
 * The simulated modules with even their registry loaded on first use: no page of the first screen
 * asks for a module before its goods are drawn. Each owner still gets its own instances.
 */
export function simulatedModulesOnDemand(deps: SimulatedModulesDeps): ModulesFor {
  const registry = onDemand(() => import("./index").then((m) => m.simulatedModules(deps)));
  return (owner) => {
    const forOwner = onDemand(() => registry().then((modulesFor) => modulesFor(owner)));
    const modules: Record<string, () => Promise<unknown>> = {};
    for (const name of Object.keys(NAMES) as (keyof Modules)[])
      modules[name] = () => forOwner().then((m): Promise<unknown> => m[name]());
    return modules as unknown as Modules;
  };
}
