/**
 * Which picture a record's evidence paths show, and the zoom limits of the photo viewer. Only keys of our own
 * photo store and the app's own images are ever shown as pictures: a path from an import or another device
 * (a phone file path, an address) shows no picture.
 */
import { isEvidencePhotoKey } from '../platform/photoStore';

export type EvidenceSource =
  /** A photo of the photo store, under its key. */
  | { readonly kind: 'photo'; readonly key: string }
  /** One of the app's own images, at its address. */
  | { readonly kind: 'asset'; readonly url: string }
  /** A path that gives no picture here; nothing is shown and no message either. */
  | { readonly kind: 'unreadable' }
  /** No path at all: "Tidak ada foto bukti". */
  | { readonly kind: 'none' };

const assetPathPattern = /^assets\/images\/[A-Za-z0-9_-]+\.(png|jpg|jpeg|webp)$/;

function present(path: string | null | undefined): path is string {
  return typeof path === 'string' && path !== '';
}

/** The app's own image at `path` as an address under the app's base ("/app/"), or undefined for any other path. */
export function assetUrl(path: string, baseUrl: string): string | undefined {
  if (!assetPathPattern.test(path)) return undefined;
  return `${baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`}${path}`;
}

/**
 * What to show for a record's paths: the file path first, also when an asset path is present (no fall-back from an
 * unreadable file to the asset), then the asset path.
 */
export function evidenceSource(
  assetPath: string | null | undefined,
  filePath: string | null | undefined,
  baseUrl: string,
): EvidenceSource {
  if (present(filePath)) {
    return isEvidencePhotoKey(filePath) ? { kind: 'photo', key: filePath } : { kind: 'unreadable' };
  }
  if (present(assetPath)) {
    const url = assetUrl(assetPath, baseUrl);
    return url ? { kind: 'asset', url } : { kind: 'unreadable' };
  }
  return { kind: 'none' };
}

export { hasEvidence } from '../model/attendanceRecord';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The zoom of a pinch: the zoom when it began, times how far the fingers spread, within the limits. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return clampZoom(startScale * (distance / startDistance));
}
