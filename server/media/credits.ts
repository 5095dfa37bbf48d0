/** Served as `/media/CREDITS.txt`, beside the demo mall's pictures. */
export const PICTURE_CREDITS = `Pictures of the demo mall
=========================

Every picture under /media/ is composed by the development mall server from emoji graphics of
Twemoji (https://github.com/jdecked/twemoji), copyright Twitter, Inc and other contributors,
licensed under CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/). They were taken from
the npm package @twemoji/svg (its code under the MIT licence).

Changes: each emoji is scaled and placed, alone, on a plate or three times, on a coloured
background; banners and advertising areas add a headline set in Noto Sans CJK (SIL Open Font
Licence 1.1).

The pictures show no brand and no photograph; the names of the goods are made up.
`;
