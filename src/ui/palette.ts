/**
 * The theme's colours as script values, for what cannot read a CSS custom property: an SVG `fill`, a colour given a
 * hex alpha suffix, a colour a model hands to its view. Each one is the value of the `theme.css` token named beside
 * it; styles use the tokens themselves.
 */
export const palette = {
  primary: '#10b981', // --color-primary
  primaryBright: '#34d399', // --color-primary-bright
  primaryText: '#6ee7b7', // --color-primary-text
  info: '#38bdf8', // --color-info
  infoDark: '#0284c7', // --color-info-dark
  warning: '#f59e0b', // --color-warning
  warningText: '#fde68a', // --color-warning-text
  error: '#ef4444', // --color-error
  errorSoft: '#f87171', // --color-error-soft
  errorText: '#fca5a5', // --color-error-text
  textStrong: '#fff', // --color-text-strong
  textMuted: '#94a3b8', // --color-text-muted
  textFaint: '#64748b', // --color-text-faint
  background: '#0b1120', // --color-background
  surface: '#1e293b', // --color-surface
  input: '#0f172a', // --color-input
  skuDot: '#fde047', // --color-sku-dot
  touchHint: 'rgb(255 255 255 / 40%)', // rgb(var(--rgb-white) / 40%)
  // The colours that tell kinds apart (shift types, tiers, menu entries).
  violet: '#8b5cf6', // --color-violet
  violetSoft: '#a78bfa', // --color-violet-soft
  purple: '#a855f7', // --color-purple
  pink: '#ec4899', // --color-pink
  pinkSoft: '#f472b6', // --color-pink-soft
  blue: '#3b82f6', // --color-blue
  yellow: '#eab308', // --color-yellow
  orange: '#f97316', // --color-orange
  cyan: '#06b6d4', // --color-cyan
  whatsapp: '#25d366', // --color-whatsapp
} as const;
