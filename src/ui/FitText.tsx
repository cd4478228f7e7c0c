import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './FitText.module.css';

export interface FitTextProps {
  /** The one line to show, whole. */
  readonly text: string;
  /** Its look at full size; the line is shrunk from the font size given there. */
  readonly className?: string;
  /** Its full size in px when the look does not give it (a size chosen from the text's length). */
  readonly fontSize?: number;
  /** Takes its box's whole width (a line of its own) instead of its text's width. */
  readonly block?: boolean;
  readonly 'data-testid'?: string;
  /** Drawn instead of `text` when the line mixes sizes (sized in em, so they shrink with it); `text` is what it says. */
  readonly children?: ReactNode;
}

/** The full size given to each watched line, in px (none: the size its look gives). */
const fullSizes = new WeakMap<HTMLElement, number | undefined>();

/** Sets a style property only when it changes: an unchanged line leaves the page's layout clean. */
function setStyle(line: HTMLElement, property: 'fontSize' | 'lineHeight', value: string): void {
  if (line.style[property] !== value) line.style[property] = value;
}

/**
 * Fits lines in batches: every size is reset first, then every line is measured, then every size is set, so a
 * screen of figures costs one layout instead of one per figure. A line already at its full size that fits costs
 * no write at all, so the first fit of a screen whose figures fit forces no layout.
 *
 * A shrunk line keeps the height it has at its full size: its box (often sized by it, a button or a tile) keeps
 * its size, so the fit never makes the observer report the box again in the same frame (which the browser reports
 * as a resize observer loop error) nor lays the page out once more.
 */
function fitLines(lines: Iterable<HTMLElement>): void {
  const all = [...lines];
  for (const line of all) {
    const full = fullSizes.get(line);
    setStyle(line, 'fontSize', full === undefined ? '' : `${full}px`);
    setStyle(line, 'lineHeight', '');
  }
  const fits = all.map((line) => {
    const natural = line.scrollWidth;
    const room = line.clientWidth;
    if (natural <= room || room <= 0) return undefined;
    const style = getComputedStyle(line);
    const size = Number.parseFloat(style.fontSize);
    // The exact height (clientHeight is rounded to a whole pixel, which would still resize the box).
    const height =
      line.getBoundingClientRect().height -
      [style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth].reduce(
        (sum, value) => sum + Number.parseFloat(value),
        0,
      );
    // Rounded down to a tenth of a pixel: the rounded-up size can still spill over by a fraction.
    return { size: Math.floor(((size * room) / natural) * 10) / 10, height };
  });
  all.forEach((line, index) => {
    const fit = fits[index];
    if (fit === undefined) return;
    line.style.fontSize = `${fit.size}px`;
    line.style.lineHeight = `${fit.height}px`;
  });
}

/** The lines inside each observed box. */
const linesOf = new Map<Element, Set<HTMLElement>>();
let boxObserver: ResizeObserver | undefined;

/**
 * One observer for every box. It reports a box when it is first observed and whenever its width changes (a phone
 * turned, a desktop window resized), after layout and before paint, all boxes of a frame in one call.
 */
function observer(): ResizeObserver {
  boxObserver ??= new ResizeObserver((entries) => {
    const lines = new Set<HTMLElement>();
    for (const entry of entries) for (const line of linesOf.get(entry.target) ?? []) lines.add(line);
    fitLines(lines);
  });
  return boxObserver;
}

/** Fits `line` in the next batch; returns the undo for an unmount. */
function watch(line: HTMLElement, fullSize: number | undefined): () => void {
  fullSizes.set(line, fullSize);
  const box = line.parentElement;
  if (typeof ResizeObserver === 'undefined' || !box) {
    fitLines([line]);
    return () => {};
  }
  const lines = linesOf.get(box) ?? new Set<HTMLElement>();
  linesOf.set(box, lines);
  lines.add(line);
  // Observed anew, the box is reported in the coming frame even when its size stays the same (a new text).
  observer().unobserve(box);
  observer().observe(box);
  return () => {
    lines.delete(line);
    if (lines.size > 0) return;
    linesOf.delete(box);
    observer().unobserve(box);
  };
}

/**
 * A figure (an amount, a count, hours) or a line holding one, drawn on one line and shrunk until it fits its box, so
 * that it is shown whole instead of being wrapped or cut: a rupiah amount split over two lines or with its last digits
 * hidden would read as another amount. Every card, tile and dialog shows its figures through it.
 */
export function FitText({ text, className, fontSize, block, 'data-testid': testId, children }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    return watch(line, fontSize);
  }, [text, fontSize, className]);

  const classes = [styles.fit, block ? styles.block : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <span
      ref={ref}
      className={classes}
      style={fontSize === undefined ? undefined : { fontSize }}
      data-figure=""
      data-testid={testId}
    >
      {children ?? text}
    </span>
  );
}

/** An amount or a count inside a sentence: "Rp 1.200.000", "-Rp 50.000", "12 Jam", "1.250 SKU". */
const FIGURE_IN_TEXT = /[-+]?Rp\s?\d[\d.,]*|[-+]?\d[\d.,]*\s?(?:SKU|Jam|Shift|Hari|Kasus|x)\b/g;

/** Splits a sentence into its words and its figures (odd indexes), for `FigureSentence`. */
export function splitFigures(text: string): string[] {
  const parts: string[] = [];
  let last = 0;
  for (const match of text.matchAll(FIGURE_IN_TEXT)) {
    parts.push(text.slice(last, match.index), match[0]);
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return parts;
}

/**
 * A sentence that may wrap between its words but never inside one of its figures: each amount or count in it is
 * kept whole on one line ("-Rp" is never left at the end of a line with its number on the next).
 */
export function FigureSentence({ text }: { readonly text: string }) {
  return (
    <>
      {splitFigures(text).map((part, index) =>
        index % 2 === 1 ? (
          <span key={index} className={styles.figureRun} data-figure="">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of a text drawn in a given font, or undefined where nothing can measure it (a test DOM). */
function textWidth(text: string, font: string): number | undefined {
  if (measureContext === undefined) {
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measureContext) return undefined;
  measureContext.font = font;
  return measureContext.measureText(text).width;
}

/**
 * The hint inside an empty field (its placeholder) shrinks by the rule of `FitText` until it fits the field, so that
 * a hint such as "0900 -> 09:00" is never shown cut before the result it explains. The typed text keeps its size.
 */
export function useFitPlaceholder(
  input: { readonly current: HTMLInputElement | HTMLTextAreaElement | null },
  placeholder: string | undefined,
): void {
  useLayoutEffect(() => {
    const field = input.current;
    if (!field || !placeholder) return;
    const fit = () => {
      field.style.removeProperty('--placeholder-size');
      const style = getComputedStyle(field);
      const room =
        field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const natural = textWidth(placeholder, style.font);
      if (natural === undefined || room <= 0 || natural <= room) return;
      const size = Number.parseFloat(style.fontSize);
      field.style.setProperty('--placeholder-size', `${Math.floor(((size * room) / natural) * 10) / 10}px`);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer reports the field when it is first observed, after the page's own layout and before its paint:
    // the first fit forces no layout of its own.
    const observer = new ResizeObserver(fit);
    observer.observe(field);
    return () => observer.disconnect();
  }, [input, placeholder]);
}
