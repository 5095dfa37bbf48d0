/*
 * Checks that equal label and seed give identical SVG text, that another seed changes it, and that
 * markup and control characters in a label reach the picture only escaped or dropped.
 */
import { describe, expect, it } from "vitest";
import { escapeXml, svgPicture } from "./picture.js";

describe("svgPicture", () => {
  it("is deterministic by seed and differs between seeds", () => {
    expect(svgPicture({ label: "五常大米", seed: "g1" })).toBe(svgPicture({ label: "五常大米", seed: "g1" }));
    expect(svgPicture({ label: "五常大米", seed: "g1" })).not.toBe(
      svgPicture({ label: "五常大米", seed: "g2" }),
    );
  });

  it.each([
    ['<i>"x"</i>', "&lt;i&gt;&quot;x&quot;&lt;/i&gt;"],
    ["鱼&虾's", "鱼&amp;虾&apos;s"],
    ["bell\u0007", "bell"],
  ])("escapes the label %j", (label, escaped) => {
    expect(escapeXml(label)).toBe(escaped);
    const svg = svgPicture({ label });
    expect(svg).toContain(`>${escaped}</text>`);
    expect(svg).not.toContain("<i>");
  });
});
