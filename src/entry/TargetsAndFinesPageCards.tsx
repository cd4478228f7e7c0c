import type { TargetsCards } from './TargetsAndFinesPage';

/** The tab's full cards, each built by the dashboard's card of the same name. */
export const targetsCards: TargetsCards = {};
