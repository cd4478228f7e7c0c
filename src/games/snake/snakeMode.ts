/**
 * The calendar card's snake mode as the card is given it. Its rules and view load when the snake view is first
 * chosen; until then the card's food stays empty and is placed once the board is laid out.
 */
import { createElement, lazy, Suspense, useState } from 'react';
import type { CalendarCardApi, CalendarCardState, CalendarSnakeMode } from '../../app/screenRegistry';

type SnakeModule = typeof import('./SnakePanel');

let loaded: SnakeModule | null = null;

const SnakePanel = lazy(() =>
  import('./SnakePanel').then((module) => {
    loaded = module;
    return { default: module.SnakePanel };
  }),
);

/** Draws nothing until the snake view is first shown; from then on the snake lives (and walks) with the card. */
function SnakeSlot({ card }: { readonly card: CalendarCardApi }) {
  const [wanted, setWanted] = useState(false);
  if (!wanted && !card.state.isCalendarView) setWanted(true);
  if (!wanted && card.state.isCalendarView) return null;
  return createElement(Suspense, { fallback: null }, createElement(SnakePanel, { card }));
}

export const calendarSnakeMode: CalendarSnakeMode = {
  panel: (card) => createElement(SnakeSlot, { card }),
  respawnFood: (state: CalendarCardState) =>
    loaded ? loaded.respawnCardFood(state) : { ...state, food: new Map() },
};
