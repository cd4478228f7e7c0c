/*
 * Draws a step-by-step tour and keeps the spotlight on the control of the current step. Buttons,
 * taps and layout changes all lead to one placement function, which measures the target, stores
 * the start and end of the move and, if asked, runs an animation frame loop that raises a progress
 * value. Each render derives the drawn circle from those three, and the card position and the tap
 * test follow from that circle. Measurements are in the overlay's own coordinates, so the root
 * must be mounted before a step can be placed.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import type { TourStep, TourTargetLookup } from './appTourSteps';
import {
  INITIAL_SPOTLIGHT,
  interpolateSpotlight,
  isTapOnSpotlight,
  MOVE_DURATION_MS,
  moveEasing,
  placeCard,
  placeStep,
  type Insets,
  type Rect,
  type Size,
  type Spotlight,
} from './tourGeometry';
import styles from './SpotlightTourOverlay.module.css';

export interface SpotlightTourOverlayProps {
  /**
   * Pass the same array and the same lookup function between renders. A new identity for either
   * rebuilds the placement callback, which reruns the effect that focuses the card and places the
   * step again without animation.
   */
  readonly steps: readonly TourStep[];
  readonly lookup: TourTargetLookup;
  /** "Selesai", "Lewati", or a tap on the spotlight of the last step. */
  readonly onFinish: () => void;
}

/**
 * Everything that changes when a step is placed is replaced together. The progress of the move is
 * kept apart, because it changes on every animation frame while this stays the same.
 */
interface TourState {
  readonly currentIndex: number;
  /** The measured target, in the overlay's coordinates. */
  readonly targetRect: Rect | null;
  /** Where the running move started; none before the first step was placed. */
  readonly from: Spotlight | null;
  readonly to: Spotlight;
  /**
   * False until the first successful placement and true from then on; it decides whether a move
   * has a starting point.
   */
  readonly hasMeasured: boolean;
}

const initialState: TourState = {
  currentIndex: 0,
  targetRect: null,
  from: null,
  to: INITIAL_SPOTLIGHT,
  hasMeasured: false,
};

/**
 * Reads the insets from the computed padding of a hidden element, which is how values known only
 * to the stylesheet reach the layout code. A padding such as "24px" parses to 24, and one that
 * does not parse counts as 0.
 */
function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { top: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/**
 * Falls back to the window's size while the element is not mounted, as in the first render.
 */
function sizeOf(element: HTMLElement | null): Size {
  if (!element) return { width: window.innerWidth, height: window.innerHeight };
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

/**
 * Two decimals keep the published attributes short: 12.3456 becomes "12.35".
 */
const round = (value: number) => String(Math.round(value * 100) / 100);

/**
 * The guided tour over the live app: the screen dimmed but for a circle around one control, a step card beside it,
 * and a layer that takes every tap (a tap on the spotlight goes on to the next step). Each step is measured from
 * its control's box when it is shown and again after every change of the window's size or orientation; the
 * spotlight glides from step to step over 260 ms. The drawn circle is published as data attributes of the root.
 */
export function SpotlightTourOverlay({ steps, lookup, onFinish }: SpotlightTourOverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const maskId = useId();
  const titleId = useId();
  const [state, setState] = useState<TourState>(initialState);
  // Mirrors the latest state for callbacks that run later, in event handlers and animation frames.
  // They can read the current step without depending on the state, so placing a step does not
  // recreate them or rerun the effect below.
  const current = useRef(state);
  current.current = state;
  // The eased progress of the running move: 1 when the spotlight stands still.
  const [progress, setProgress] = useState(1);
  const [screen, setScreen] = useState<Size>(() => sizeOf(null));
  const [insets, setInsets] = useState<Insets>({ top: 0, bottom: 0 });
  // The id of the frame requested by the running move, or undefined when none is running.
  const animation = useRef<number | undefined>(undefined);

  const measureTarget = useCallback(
    (step: TourStep): Rect | null => {
      const overlay = root.current;
      const element = lookup(step.targetKey);
      // A control that is absent or detached gives null, and so does one without an area, such as
      // a hidden element.
      if (!overlay || !element || !element.isConnected) return null;
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0)) return null;
      // Both boxes are relative to the viewport, so subtracting the overlay's corner gives overlay
      // coordinates: a control at left 120 in an overlay at left 20 yields 100.
      const origin = overlay.getBoundingClientRect();
      return {
        left: box.left - origin.left,
        top: box.top - origin.top,
        width: box.width,
        height: box.height,
      };
    },
    [lookup],
  );

  const goToStep = useCallback(
    (index: number, animate: boolean) => {
      const overlay = root.current;
      if (!overlay || !overlay.isConnected || steps.length === 0) return;
      const size = sizeOf(overlay);
      // The result carries its own index, and that one is stored below instead of the requested
      // one. With no result the function returns before touching anything, so the step on screen
      // stays.
      const placed = placeStep(index, steps, (i) => measureTarget(steps[i]!), size);
      if (!placed) return;
      const previous = current.current;
      const target: Spotlight = { centre: placed.centre, radius: placed.radius };
      // The first placement starts and ends at the target, so the spotlight does not glide in from
      // its initial value. Later moves start from the previous target, even when the earlier move
      // is still running.
      const next: TourState = {
        currentIndex: placed.index,
        targetRect: placed.rect,
        from: previous.hasMeasured ? previous.to : target,
        to: target,
        hasMeasured: true,
      };
      // Written at once rather than at the next render, so a second tap arriving before that
      // render already counts from the new step.
      current.current = next;
      setState(next);
      setScreen(size);
      setInsets(readInsets(probe.current));
      // Stops the earlier move before a new one begins; otherwise two loops would write to the
      // same progress value.
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      animation.current = undefined;
      if (!animate) {
        setProgress(1);
        return;
      }
      setProgress(0);
      let start: number | undefined;
      const frame = (now: number) => {
        // Time counts from the first frame's own timestamp, so a delay between the tap and that
        // frame does not shorten the move.
        start ??= now;
        // Halfway through a 260 ms move, at 130 ms, this is 0.5. The limit of 1 catches a last
        // frame that comes late, and reaching 1 also ends the loop.
        const linear = Math.min(1, (now - start) / MOVE_DURATION_MS);
        setProgress(moveEasing(linear));
        animation.current = linear < 1 ? requestAnimationFrame(frame) : undefined;
      };
      animation.current = requestAnimationFrame(frame);
    },
    [measureTarget, steps],
  );

  const nextStep = useCallback(() => {
    const index = current.current.currentIndex;
    // On the last of five steps the index is 4, and 5 < 5 is false, so the tour finishes instead
    // of moving on.
    if (index + 1 < steps.length) goToStep(index + 1, true);
    else onFinish();
  }, [goToStep, onFinish, steps.length]);

  const previousStep = useCallback(() => {
    const index = current.current.currentIndex;
    if (index > 0) goToStep(index - 1, true);
  }, [goToStep]);

  // A layout effect runs before the browser paints, so the window's size assumed in the first
  // render is replaced by the overlay's real box before anything is seen.
  useLayoutEffect(() => {
    setScreen(sizeOf(root.current));
    setInsets(readInsets(probe.current));
  }, []);

  useEffect(() => {
    // Moves the keyboard focus into the dialog. Scrolling is prevented because it could shift the
    // controls that are about to be measured.
    card.current?.focus({ preventScroll: true });
    let pending = requestAnimationFrame(() => goToStep(current.current.currentIndex, false));
    // Rotation, a new window size or the keyboard: place the step again once the new layout is drawn.
    const remeasure = () => {
      // Dropping the frame still waiting merges a burst of resize events into one measurement.
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => goToStep(current.current.currentIndex, false));
    };
    window.addEventListener('resize', remeasure);
    window.addEventListener('orientationchange', remeasure);
    // The visual viewport can change without a window resize, for instance when an on-screen
    // keyboard opens; browsers without it are skipped.
    window.visualViewport?.addEventListener('resize', remeasure);
    // Cancels both kinds of frame, so neither a waiting measurement nor a running move can set
    // state after the overlay is gone. The same cleanup runs before the effect starts again.
    return () => {
      cancelAnimationFrame(pending);
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      animation.current = undefined;
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('orientationchange', remeasure);
      window.visualViewport?.removeEventListener('resize', remeasure);
    };
  }, [goToStep]);

  // Computed anew in each render, so the circle, the card and the tap test agree even in the
  // middle of a move.
  const spotlight = interpolateSpotlight(state.from, state.to, progress);
  const placement = placeCard(spotlight, screen, insets);
  // Undefined when there are no steps; the card is then left out, though the layer is still drawn.
  const step = steps[state.currentIndex];
  const last = state.currentIndex === steps.length - 1;

  // Converts the tap to overlay coordinates and compares it with the circle as drawn. Taps
  // elsewhere on the layer do nothing, and clicks on the card do not come here because the card is
  // a sibling of the layer, not a child.
  const onLayerClick = (event: MouseEvent<HTMLDivElement>) => {
    const origin = root.current?.getBoundingClientRect();
    if (!origin) return;
    const point = { x: event.clientX - origin.left, y: event.clientY - origin.top };
    if (isTapOnSpotlight(point, spotlight)) nextStep();
  };

  // In the mask, white keeps the dimming and the black circle cuts the hole. The mask is found by
  // a generated id, so two overlays on one page would not share it. The moving attribute becomes
  // undefined at rest, which removes it instead of writing "false".
  return (
    <div
      ref={root}
      className={styles.tour}
      data-testid="spotlight-tour"
      data-step={state.currentIndex}
      data-centre-x={round(spotlight.centre.x)}
      data-centre-y={round(spotlight.centre.y)}
      data-radius={round(spotlight.radius)}
      data-moving={progress < 1 || undefined}
    >
      <div ref={probe} className={styles.insetProbe} aria-hidden="true" />
      <div className={styles.layer} onClick={onLayerClick} data-testid="spotlight-layer">
        <svg className={styles.painter} width="100%" height="100%" aria-hidden="true">
          <defs>
            <mask id={maskId}>
              <rect width="100%" height="100%" fill="white" />
              <circle cx={spotlight.centre.x} cy={spotlight.centre.y} r={spotlight.radius} fill="black" />
            </mask>
          </defs>
          <rect className={styles.dim} width="100%" height="100%" mask={`url(#${maskId})`} />
          <circle
            className={styles.glow}
            cx={spotlight.centre.x}
            cy={spotlight.centre.y}
            r={spotlight.radius}
          />
          <circle
            className={styles.ring}
            cx={spotlight.centre.x}
            cy={spotlight.centre.y}
            r={spotlight.radius}
          />
        </svg>
      </div>
      {step ? (
        <div
          ref={card}
          className={styles.card}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          data-testid="spotlight-card"
          data-below={placement.below}
          style={{
            left: placement.left,
            width: placement.width,
            top: placement.top,
            bottom: placement.bottom,
            maxHeight: placement.maxHeight,
          }}
        >
          <div className={styles.head}>
            <span className={styles.chip}>{`Langkah ${state.currentIndex + 1} / ${steps.length}`}</span>
            <button type="button" className={styles.skip} onClick={onFinish}>
              Lewati
            </button>
          </div>
          <h2 id={titleId} className={styles.title}>
            {step.title}
          </h2>
          <p className={styles.description}>{step.description}</p>
          <div className={styles.dots} aria-hidden="true">
            {steps.map((_, index) => (
              <span
                key={index}
                className={index === state.currentIndex ? `${styles.dot} ${styles.currentDot}` : styles.dot}
              />
            ))}
          </div>
          <div className={styles.actions}>
            {state.currentIndex > 0 ? (
              <button type="button" className={styles.back} onClick={previousStep}>
                Kembali
              </button>
            ) : null}
            <button type="button" className={styles.next} onClick={nextStep}>
              {last ? 'Selesai' : 'Lanjut'}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
