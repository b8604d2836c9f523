// Which pictures the app keeps and shows from its own origin: raster images only, told by their bytes and
// never by the type a server claims. An SVG (or anything posing as a picture) could carry script that runs
// in the app's origin once its blob: address is opened by itself.

const RASTER_TYPES = new Set([
  'image/png',
  'image/apng',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
]);

/** The raster image type of the bytes, or null when they are not a raster image. */
export async function rasterImageType(bytes: ArrayBuffer | Uint8Array): Promise<string | null> {
  // Loaded on first use: the first screen does not wait for the detector.
  const { fileTypeFromBuffer } = await import('file-type');
  const found = await fileTypeFromBuffer(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  return found && RASTER_TYPES.has(found.mime) ? found.mime : null;
}
