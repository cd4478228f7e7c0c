import { useLayoutEffect, useRef } from 'react';

export interface TileFitTextProps {
  /** The one line to show, whole. */
  readonly text: string;
  /** Its look at full size; the line is shrunk from the font size given there. */
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * Fits lines in batches: every size is reset first, then every line is measured, then every size is set, so a
 * screen of tiles costs one layout instead of one per tile.
 */
function fitLines(lines: Iterable<HTMLElement>): void {
  const all = [...lines];
  for (const line of all) line.style.fontSize = '';
  const sizes = all.map((line) => {
    const natural = line.scrollWidth;
    const room = line.clientWidth;
    if (natural <= room || room <= 0) return undefined;
    const size = Number.parseFloat(getComputedStyle(line).fontSize);
    // Rounded down to a tenth of a pixel: the rounded-up size can still spill over by a fraction.
    return Math.floor(((size * room) / natural) * 10) / 10;
  });
  all.forEach((line, index) => {
    const size = sizes[index];
    if (size !== undefined) line.style.fontSize = `${size}px`;
  });
}

/** The lines inside each observed tile. */
const linesOf = new Map<Element, Set<HTMLElement>>();
let tileObserver: ResizeObserver | undefined;

/**
 * One observer for every tile. It reports a tile when it is first observed and whenever its width changes (a phone
 * turned, a desktop window resized), after layout and before paint, all tiles of a frame in one call.
 */
function observer(): ResizeObserver {
  tileObserver ??= new ResizeObserver((entries) => {
    const lines = new Set<HTMLElement>();
    for (const entry of entries) for (const line of linesOf.get(entry.target) ?? []) lines.add(line);
    fitLines(lines);
  });
  return tileObserver;
}

/** Fits `line` in the next batch; returns the undo for an unmount. */
function watch(line: HTMLElement): () => void {
  const tile = line.parentElement;
  if (typeof ResizeObserver === 'undefined' || !tile) {
    fitLines([line]);
    return () => {};
  }
  const lines = linesOf.get(tile) ?? new Set<HTMLElement>();
  linesOf.set(tile, lines);
  lines.add(line);
  // Observed anew, the tile is reported in the coming frame even when its size stays the same (a new text).
  observer().unobserve(tile);
  observer().observe(tile);
  return () => {
    lines.delete(line);
    if (lines.size > 0) return;
    linesOf.delete(tile);
    observer().unobserve(tile);
  };
}

/**
 * One line of a dashboard tile that is shrunk until it fits the tile's width, so that a long total is shown whole
 * instead of being cut: a rupiah amount with its last digits hidden would read as another amount.
 */
export function TileFitText({ text, className, 'data-testid': testId }: TileFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    return watch(line);
  }, [text]);

  return (
    <span ref={ref} className={className} data-testid={testId}>
      {text}
    </span>
  );
}
