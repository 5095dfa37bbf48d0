import sharp from "sharp";

/** Picture types accepted for upload, named by the extension they are stored with. */
export type ImageType = "png" | "jpg" | "gif" | "webp";

/** The most pixels (all frames together) an upload may decode to. */
export const MAX_UPLOAD_PIXELS = 40_000_000;

const ACCEPTED: Record<string, ImageType> = { png: "png", jpeg: "jpg", gif: "gif", webp: "webp" };

/** What decoding a picture found: its type, or why it is no picture to take. */
export type Decoded = { type: ImageType } | { refused: "notPicture" | "tooLarge" };

/**
 * Decodes the bytes as a picture: its type by what it decodes as (not by its name or first bytes),
 * refused when it is none of the accepted types, has more than `maxPixels` pixels or does not
 * decode to the end. The decoding runs off the event loop; it reads the whole picture but keeps
 * only a few pixels of it in memory.
 */
export async function decodeImage(data: Buffer, maxPixels = MAX_UPLOAD_PIXELS): Promise<Decoded> {
  let type: ImageType | undefined;
  try {
    const meta = await sharp(data, { limitInputPixels: false, animated: true }).metadata();
    type = ACCEPTED[meta.format ?? ""];
    if (!type || !meta.width || !meta.height) return { refused: "notPicture" };
    const height = meta.pageHeight ?? meta.height;
    if (meta.width * height * (meta.pages ?? 1) > maxPixels) return { refused: "tooLarge" };
    await sharp(data, { limitInputPixels: maxPixels, animated: true, failOn: "error" })
      .resize(8, 8, { fit: "fill" })
      .raw()
      .toBuffer();
  } catch {
    return { refused: "notPicture" };
  }
  return { type };
}
