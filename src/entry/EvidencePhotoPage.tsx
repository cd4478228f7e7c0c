/*
 * Turns a record's evidence paths into a picture, either inside another view or full screen with
 * zoom and pan. The source's kind decides the path: an asset already has its address, while a
 * photo key is read from the store in an effect and shown through an object address. On the
 * full-screen page, the pointer handlers keep the pressed pointers and the gesture's start in
 * refs, and the resulting scale and offset go into state to redraw the image. A picture that fails
 * to display is remembered by its address and hidden.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { evidencePhotoStore, type PhotoStore } from '../platform/photoStore';
import { IconButton } from '../ui/Button';
import type { Navigator } from '../ui/navigator/navigator';
import { useRoute } from '../ui/navigator/NavigatorHost';
import { clampZoom, evidenceSource, pinchZoom, type EvidenceSource } from './evidencePhoto';
import styles from './EvidencePhotoPage.module.css';
import { palette } from '../ui/palette';

/**
 * The address of the picture a source shows: the asset's address, or an object address of the stored photo,
 * released when the view goes. Undefined while the photo loads and when there is no readable picture.
 */
export function useEvidencePictureUrl(
  source: EvidenceSource,
  store: PhotoStore = evidencePhotoStore(),
): string | undefined {
  // Stays undefined for an asset or an empty source, and the effect then leaves the store alone.
  const key = source.kind === 'photo' ? source.key : undefined;
  // The address is kept together with the key it was loaded for, so when the source changes to
  // another photo, the old picture is not shown under the new key while that one loads.
  const [loaded, setLoaded] = useState<{ key: string; url: string | undefined } | undefined>();
  useEffect(() => {
    if (key === undefined) return;
    let active = true;
    let url: string | undefined;
    store.load(key).then(
      (blob) => {
        // A blob that arrives after the cleanup gets no object address, because nothing would be
        // left to revoke it.
        if (!active) return;
        url = blob ? URL.createObjectURL(blob) : undefined;
        setLoaded({ key, url });
      },
      (error: unknown) => {
        console.debug('Evidence photo read error: ', error);
        if (active) setLoaded({ key, url: undefined });
      },
    );
    // Runs on unmount and also when the key or the store changes; each run releases only the
    // address it made itself. The store must therefore stay the same object between renders, or
    // the photo would be read again each time.
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [key, store]);
  if (source.kind === 'asset') return source.url;
  return key !== undefined && loaded?.key === key ? loaded.url : undefined;
}

/** The picture of a record's evidence paths, or nothing when they give none. */
export function EvidencePicture({
  assetPath,
  filePath,
  alt,
  className,
  store,
}: {
  assetPath: string | undefined;
  filePath: string | undefined;
  alt: string;
  className?: string;
  store?: PhotoStore;
}) {
  const url = useEvidencePictureUrl(evidenceSource(assetPath, filePath, import.meta.env.BASE_URL), store);
  // Holds the failed address rather than a flag, so a different address gets its own try without a
  // reset.
  const [broken, setBroken] = useState<string | undefined>();
  if (!url || broken === url) return null;
  return <img src={url} alt={alt} className={className} draggable={false} onError={() => setBroken(url)} />;
}

export interface EvidencePhotoPageProps {
  /** The words after "Bukti Absensi: " in the title. */
  label: string;
  assetPath: string | undefined;
  filePath: string | undefined;
  store?: PhotoStore;
}

interface View {
  scale: number;
  /**
   * The offset is in screen pixels: the transform lists translate before scale, so a drag of 30 px
   * moves the picture 30 px at any zoom.
   */
  x: number;
  y: number;
}

const startView: View = { scale: 1, x: 0, y: 0 };

/**
 * A record's evidence photo full screen on black, fitted and centred, with pinch zoom between half and four times
 * its fitted size and panning. The mouse wheel and the keys +, - and 0 zoom too.
 */
export function EvidencePhotoPage({ label, assetPath, filePath, store }: EvidencePhotoPageProps) {
  const route = useRoute();
  const source = evidenceSource(assetPath, filePath, import.meta.env.BASE_URL);
  const url = useEvidencePictureUrl(source, store);
  const [broken, setBroken] = useState<string | undefined>();
  const [view, setView] = useState<View>(startView);
  // Pressed pointers by id, in the order they went down. Updating an entry keeps its place in the
  // map, so the first two stay the same pair during a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ view: View; distance: number; x: number; y: number } | null>(null);

  // Takes the current view and pointer positions as the new starting point. It must run whenever a
  // pointer is added or removed; otherwise, lifting one finger of a pinch would measure the other
  // against the old midpoint and make the picture jump.
  const beginGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const [a, b] = points;
    const centre = b ? { x: (a!.x + b.x) / 2, y: (a!.y + b.y) / 2 } : a!;
    gesture.current = {
      view,
      distance: b ? Math.hypot(a!.x - b.x, a!.y - b.y) : 0,
      x: centre.x,
      y: centre.y,
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    beginGesture();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; the gesture works without it.
    }
  };

  // Works from the gesture's start and not from the previous move, so small errors don't add up. A
  // press at x 100 with offset 0, moved to 130, gives 0 + 130 - 100 = 30.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry in the map and must not
    // pan.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    const [a, b] = [...pointers.current.values()];
    // With two pointers down, the change of their distance sets the scale and the path of their
    // midpoint sets the offset. Further pointers are tracked but do not count until one of the
    // first two is lifted.
    if (b) {
      const scale = pinchZoom(start.view.scale, start.distance, Math.hypot(a!.x - b.x, a!.y - b.y));
      const cx = (a!.x + b.x) / 2;
      const cy = (a!.y + b.y) / 2;
      setView({ scale, x: start.view.x + cx - start.x, y: start.view.y + cy - start.y });
    } else {
      setView({ ...start.view, x: start.view.x + a!.x - start.x, y: start.view.y + a!.y - start.y });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    beginGesture();
  };

  // Builds on the latest state, so several wheel or key events before one render add up instead of
  // overwriting each other.
  const zoomBy = (factor: number) => setView((v) => ({ ...v, scale: clampZoom(v.scale * factor) }));

  const onWheel = (event: WheelEvent<HTMLDivElement>) => zoomBy(event.deltaY < 0 ? 1.1 : 1 / 1.1);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The factors undo each other: 1.25 * 0.8 = 1. "=" counts as plus because both share a key on
    // many keyboards, where "+" needs Shift.
    if (event.key === '+' || event.key === '=') zoomBy(1.25);
    else if (event.key === '-') zoomBy(0.8);
    else if (event.key === '0') setView(startView);
    else return;
    // Reached only for the handled keys; others, such as Tab, have returned above and keep their
    // browser action.
    event.preventDefault();
  };

  const picture = url && broken !== url ? url : undefined;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <IconButton
          icon={arrowBackIcon}
          label="Back"
          color={palette.textStrong}
          onClick={() => route?.pop()}
        />
        <h1 className={styles.title}>{`Bukti Absensi: ${label}`}</h1>
      </header>
      {source.kind === 'none' ? (
        <p className={styles.empty}>Tidak ada foto bukti</p>
      ) : (
        <div
          className={styles.viewer}
          tabIndex={0}
          aria-label="Foto bukti"
          data-zoom={view.scale.toFixed(2)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
          onKeyDown={onKeyDown}
        >
          {picture ? (
            <img
              src={picture}
              alt={`Bukti Absensi: ${label}`}
              className={styles.image}
              draggable={false}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
              onError={() => setBroken(picture)}
            />
          ) : null}
        </div>
      )}
    </div>
  );
}

/** Pushes the photo page; nothing comes back. */
export function openEvidencePhotoPage(navigator: Navigator, props: EvidencePhotoPageProps): Promise<unknown> {
  return navigator.push(<EvidencePhotoPage {...props} />);
}
