import { useLayoutEffect, useRef } from 'react';

export interface TileFitTextProps {
  /** The one line to show, whole. */
  readonly text: string;
  /** Its look at full size; the line is shrunk from the font size given there. */
  readonly className?: string;
  readonly 'data-testid'?: string;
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
    const fit = () => {
      line.style.fontSize = '';
      const natural = line.scrollWidth;
      const room = line.clientWidth;
      if (natural <= room || room <= 0) return;
      const size = Number.parseFloat(getComputedStyle(line).fontSize);
      // Rounded down to a tenth of a pixel: the rounded-up size can still spill over by a fraction.
      line.style.fontSize = `${Math.floor(((size * room) / natural) * 10) / 10}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The tile's width changes with the window (a phone turned, a desktop window resized).
    const observer = new ResizeObserver(fit);
    if (line.parentElement) observer.observe(line.parentElement);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={ref} className={className} data-testid={testId}>
      {text}
    </span>
  );
}
