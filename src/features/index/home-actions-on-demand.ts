import { onDemand } from "../../host/on-demand";
import type { homeActions } from "./home-actions";

type HomeActions = ReturnType<typeof homeActions>;
type HomeActionPage = Parameters<typeof homeActions>[0];

const actionsModule = onDemand(() => import("./home-actions"));

/**
 * The home's tap actions, their code fetched once the answer with its goods has come (`warm`) or
 * at the first tap before that: nothing the home draws needs it. A tap waits for it and then acts.
 */
export function homeActionsOnDemand(page: HomeActionPage) {
  let bound: HomeActions | undefined;
  const act = (use: (actions: HomeActions) => void) => {
    if (bound) use(bound);
    else
      actionsModule().then(
        (m) => {
          bound ??= m.homeActions(page);
          use(bound);
        },
        (error: unknown) => console.error("the home's actions could not load", error),
      );
  };
  return {
    run: (link: unknown) => act((a) => a.run(link)),
    product: (id: unknown) => act((a) => a.product(id)),
    more: (link: unknown) => act((a) => a.more(link)),
    service: () => act((a) => a.service()),
    warm: () => act(() => undefined),
  };
}
