import { useRef, type PointerEvent } from 'react';

/** A drag shorter than this springs back (a tap that moved a little, a hesitant pull). */
export const SHEET_SPRING_BACK_PX = 40;
/** Movement before the drag takes the pointer: below it a press stays a tap on what it pressed. */
const DRAG_SLOP_PX = 6;
const SPRING_BACK = 'transform 200ms cubic-bezier(0.215, 0.61, 0.355, 1)';

interface DragState {
  readonly pointer: number;
  readonly startY: number;
  readonly sheet: HTMLElement;
  dragging: boolean;
}

/**
 * A bottom sheet that follows the finger when dragged down: released after a drag past half its height it closes
 * (`onDismiss`), otherwise (a short drag, under 40 px, or one that stayed in its upper half) it springs back.
 * The handlers go on the sheet's content; the sheet moved is the dialog frame around it.
 */
export function useSheetDrag(onDismiss: () => void) {
  const drag = useRef<DragState | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const sheet = event.currentTarget.closest<HTMLElement>('[role="dialog"]') ?? event.currentTarget;
    drag.current = { pointer: event.pointerId, startY: event.clientY, sheet, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - current.startY);
    if (!current.dragging) {
      if (moved < DRAG_SLOP_PX) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.sheet.style.transition = 'none';
    current.sheet.style.transform = `translateY(${moved}px)`;
  };

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const moved = Math.max(0, event.clientY - current.startY);
    const closes =
      !cancelled && moved >= SHEET_SPRING_BACK_PX && moved > current.sheet.getBoundingClientRect().height / 2;
    if (closes) {
      onDismiss();
      return;
    }
    current.sheet.style.transition = SPRING_BACK;
    current.sheet.style.transform = '';
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: PointerEvent<HTMLElement>) => release(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => release(event, true),
  };
}
