/** The longest side at most `maxSide`, proportions kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide || longest === 0) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * A kept photo's size: at most 1280 across as JPEG, about 0.2 MB for a camera
 * photo of 3 to 12 MB, which keeps a notebook of hundreds of photos within what a
 * browser grants a site and a backup small enough to share.
 */
export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_JPEG_QUALITY = 0.75;

/**
 * The side a photo's thumbnail has at least, for the 60-point square a recipe
 * card draws it in at up to twice the density of its screen.
 */
export const THUMBNAIL_SIDE = 128;

/** The shorter side `side`, proportions kept, never enlarged: enough to fill a square of `side`. */
export function coverAtLeast(
  width: number,
  height: number,
  side: number,
): { width: number; height: number } {
  const shortest = Math.min(width, height);
  if (shortest <= side || shortest === 0) return { width, height };
  const scale = side / shortest;
  return {
    width: Math.max(side, Math.round(width * scale)),
    height: Math.max(side, Math.round(height * scale)),
  };
}
