import { PenaltyCard } from './FinesCard';
import { SkuTargetCard } from './SkuTargetCard';
import type { TargetsCards } from './TargetsAndFinesPage';

/** The tab's full cards: the dashboard's SKU target and fines cards in their full form, without a tap action. */
export const targetsCards: TargetsCards = {
  skuTargetCard: (input) => (
    <SkuTargetCard
      settings={input.settings}
      skuEntries={input.cycleSkuEntries}
      period={input.period}
      onAdd={() => input.openSkuEntryDialog()}
      onDelete={(entry) => void input.onDeleteSku(entry)}
      onEdit={(entry) => input.openSkuEntryDialog(entry)}
      onSaveSettings={input.onSaveSettings}
      compact={false}
    />
  ),
  finesCard: (input) => (
    <PenaltyCard
      penalties={input.cyclePenalties}
      onAdd={() => input.openPenaltyEntryDialog()}
      onDelete={(fine) => void input.onDeletePenalty(fine)}
      onEdit={(fine) => input.openPenaltyEntryDialog(fine)}
      compact={false}
    />
  ),
};
