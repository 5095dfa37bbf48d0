// Draws the app's icons (the installed app, the home screen of iOS) from one picture of our own:
// a white shopping bag with a leaf on the mall's red. Run it after changing the picture; its
// output under public/img/icons is committed, so a build needs nothing but the files.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

const OUT = join("public", "img", "icons");
const RED = "#e4393c";
const LEAF = "#7cc243";

/** The bag and its leaf in a 100 × 100 box, centred on (50, 50), reaching 30 from the centre. */
const GLYPH = `
  <path d="M31 40h38l-4 34H35z" fill="#fff"/>
  <path d="M40 40v-4a10 10 0 0 1 20 0v4" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 66c-8-2-11-10-7-17 8 0 12 7 7 17z" fill="${LEAF}"/>
  <path d="M50 66c2-6 5-10 9-13" fill="none" stroke="${LEAF}" stroke-width="2.5" stroke-linecap="round"/>
`;

/**
 * `any`: a rounded square on a clear ground. `maskable`: the red fills the whole square and the
 * glyph shrinks into the middle, inside the circle of 40 % radius that every mask keeps.
 */
function picture(kind) {
  const ground =
    kind === "maskable"
      ? `<rect width="100" height="100" fill="${RED}"/>`
      : `<rect x="4" y="4" width="92" height="92" rx="20" fill="${RED}"/>`;
  const scale = kind === "maskable" ? 0.8 : 1;
  const glyph = `<g transform="translate(50 50) scale(${scale}) translate(-50 -53)">${GLYPH}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${ground}${glyph}</svg>`;
}

const ICONS = [
  { file: "icon-192.png", size: 192, kind: "any" },
  { file: "icon-512.png", size: 512, kind: "any" },
  { file: "icon-maskable-192.png", size: 192, kind: "maskable" },
  { file: "icon-maskable-512.png", size: 512, kind: "maskable" },
  // iOS rounds the corners itself and shows a clear ground black: full bleed, as the maskable one.
  { file: "apple-touch-icon.png", size: 180, kind: "maskable" },
];

mkdirSync(OUT, { recursive: true });
for (const { file, size, kind } of ICONS) {
  const png = await sharp(Buffer.from(picture(kind)), { density: (72 * size) / 100 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();
  writeFileSync(join(OUT, file), png);
  console.log(`${file}: ${size} px, ${png.length} B`);
}
