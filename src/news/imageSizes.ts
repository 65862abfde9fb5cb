import type { JsonObject } from './json';

/** One stored size of a picture, as the site's media library lists it. */
export interface ImageSize {
  url: string;
  width: number;
  height: number;
}

const isSize = (value: unknown): value is ImageSize => {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.url === 'string' &&
    /^https?:\/\//i.test(v.url) &&
    Number.isInteger(v.width) &&
    Number.isInteger(v.height) &&
    (v.width as number) > 0 &&
    (v.height as number) > 0
  );
};

/**
 * The sizes in "media_details" → "sizes" of an embedded featured media object. A size that is not
 * shaped as WordPress writes it is left out rather than failing the post.
 */
export function readMediaSizes(media: JsonObject): ImageSize[] {
  const details = media['media_details'];
  if (typeof details !== 'object' || details === null) return [];
  const sizes = (details as JsonObject)['sizes'];
  if (typeof sizes !== 'object' || sizes === null || Array.isArray(sizes)) return [];
  const found: ImageSize[] = [];
  for (const entry of Object.values(sizes as JsonObject)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as JsonObject;
    const size = { url: e['source_url'], width: e['width'], height: e['height'] };
    if (isSize(size) && !found.some((f) => f.url === size.url)) found.push(size);
  }
  return found.sort((a, b) => a.width * a.height - b.width * b.height);
}

export function readCachedSizes(value: unknown): ImageSize[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isSize).map((s) => ({ url: s.url, width: s.width, height: s.height }));
}

/**
 * The smallest size that covers a box of `width` × `height` device pixels; the largest when none
 * does; `fallback` (the original) when the site listed no sizes.
 */
export function pickImageUrl(
  sizes: readonly ImageSize[],
  fallback: string | undefined,
  width: number,
  height = 0,
): string | undefined {
  if (sizes.length === 0) return fallback;
  const byArea = [...sizes].sort((a, b) => a.width * a.height - b.width * b.height);
  const covering = byArea.find((s) => s.width >= width && s.height >= height);
  return (covering ?? byArea[byArea.length - 1]).url;
}
