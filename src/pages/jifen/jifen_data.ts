import { render } from "lit-html";
import { pointsEntries } from "../../features/points/entries";
import type { Page } from "../../host/types";
import earn from "../../templates/jifen/img/park-earn.svg?url";
import mall from "../../templates/jifen/img/park-mall.svg?url";
import rules from "../../templates/jifen/img/park-rules.svg?url";
import welcome from "../../templates/jifen/img/park-welcome.svg?url";
import { parkPictures } from "../../templates/jifen/points";

/** The points park's four pictures; the second leads to the articles, the third to the points mall. */
export default function pointsParkData(page: Page): void {
  const { jifen_get, jifen_mall } = pointsEntries(page);
  render(
    parkPictures([
      { src: welcome, label: "积分乐园" },
      { src: earn, label: "转文章赚积分", open: jifen_get },
      { src: mall, label: "积分商城", open: jifen_mall },
      { src: rules, label: "积分规则" },
    ]),
    page.root,
  );
}
