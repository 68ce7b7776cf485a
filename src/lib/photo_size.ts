// How large a document photo leaves the device: its long edge at most 2,000 pixels, which keeps a
// licence's small print readable and a phone camera's 12 megapixels down to a fast upload.

export const longestPhotoEdge = 2000;

/** JPEG quality of the copy that is sent. */
export const photoQuality = 0.8;

/**
 * The size to scale a photo of `width` × `height` down to, its proportions kept; null when it
 * fits already (never scaled up) or its size cannot be told.
 */
export function downscaledSize(
  width: number,
  height: number,
  longEdge: number = longestPhotoEdge,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  const scale = longEdge / Math.max(width, height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
