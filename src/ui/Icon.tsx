import type { CSSProperties } from 'react';

const pathCache = new Map<string, string>();

// Every Material Symbols file is one path on the viewBox "0 -960 960 960".
function pathOf(svg: string): string {
  let d = pathCache.get(svg);
  if (d === undefined) {
    d = /<path[^>]*\sd="([^"]*)"/.exec(svg)?.[1] ?? '';
    pathCache.set(svg, d);
  }
  return d;
}

export interface IconProps {
  /**
   * The icon's file, imported as text from the bundled icon package, e.g.
   * `import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw'` (the `-fill` files are the filled forms).
   * Only its path is drawn; no markup from it reaches the page.
   */
  svg: string;
  /** Edge length in CSS pixels. Default 24. */
  size?: number;
  /** Default the surrounding text colour. */
  color?: string;
  /** An accessible name; without one the icon is decoration and hidden from screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One Material Symbols icon, drawn in the current text colour. */
export function Icon({ svg, size = 24, color, label, className, style }: IconProps) {
  return (
    <svg
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      className={className}
      style={{ flexShrink: 0, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={pathOf(svg)} />
    </svg>
  );
}
