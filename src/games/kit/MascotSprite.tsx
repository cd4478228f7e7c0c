import { useEffect, useRef } from 'react';
import { argbToCss } from './color';
import { paintMascot, type MascotHeading, type MascotPart, type MascotSkin } from './mascots';

export interface MascotSpriteProps {
  skinId: string;
  part: MascotPart;
  /** 0 for the head. */
  segmentIndex: number;
  /** How many segments the mascot has (not needed to paint one). */
  segmentCount: number;
  /** The grid direction (dx, dy) the segment faces. */
  heading: MascotHeading;
  /** Steps walked, for the alternating animation. */
  stepCount: number;
  /** Side of the square, CSS px. */
  size: number;
  className?: string;
}

// The canvas reaches half a side beyond the square all round, so parts drawn outside it (the tongue) are not cut.
const BLEED = 0.5;

/** One cell of a mascot, drawn by `paintMascot` on a square of `size`. */
export function MascotSprite({
  skinId,
  part,
  segmentIndex,
  heading,
  stepCount,
  size,
  className,
}: MascotSpriteProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [dx, dy] = heading;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const side = size * (1 + 2 * BLEED);
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    ctx.translate(size * BLEED, size * BLEED);
    paintMascot(ctx, { skinId, part, segmentIndex, heading: [dx, dy], stepCount }, size);
  }, [skinId, part, segmentIndex, dx, dy, stepCount, size]);

  const side = size * (1 + 2 * BLEED);
  return (
    <span
      className={className}
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flexShrink: 0 }}
      aria-hidden="true"
    >
      <canvas
        ref={canvasRef}
        data-mascot={skinId}
        style={{
          position: 'absolute',
          left: -size * BLEED,
          top: -size * BLEED,
          width: side,
          height: side,
          pointerEvents: 'none',
        }}
      />
    </span>
  );
}

export interface MascotPortraitProps {
  skin: Pick<MascotSkin, 'id' | 'primaryColor'>;
  /** Side of the head, CSS px. */
  size: number;
  /** How strongly the skin's colour tints the box (its edge is always at 0.4). */
  tint: number;
  /** The box: its padding or size, its corners and a border width (its colour comes from here). */
  className?: string;
}

/** A skin's head at rest, facing right, in a box tinted with the skin's colour: how a skin is shown to pick it. */
export function MascotPortrait({ skin, size, tint, className }: MascotPortraitProps) {
  return (
    <span
      className={className}
      style={{
        background: argbToCss(skin.primaryColor, tint),
        borderColor: argbToCss(skin.primaryColor, 0.4),
      }}
    >
      <MascotSprite
        skinId={skin.id}
        part="head"
        segmentIndex={0}
        segmentCount={1}
        heading={[1, 0]}
        stepCount={0}
        size={size}
      />
    </span>
  );
}
