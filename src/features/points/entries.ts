import { navigation } from "../../shell/nav";

/** The points park's two entries: earning points by articles, and the points mall. */
export function pointsEntries(page: Parameters<typeof navigation>[0]) {
  const { opWin } = navigation(page);
  return {
    jifen_get: () => opWin("jifen", "jifen_get"),
    jifen_mall: () => opWin("jifen", "jifen_mall"),
  };
}
