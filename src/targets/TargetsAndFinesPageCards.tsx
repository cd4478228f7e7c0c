import { useRecords } from '../app/records';
import { PenaltyCard } from './FinesCard';
import { SkuTargetCard } from './SkuTargetCard';
import type { TargetsCards, TargetsCardsInput } from './TargetsAndFinesPage';

/** The full SKU target card; it deletes and saves the commission through the shell's operations. */
function TargetsSkuTargetCard({ input }: { readonly input: TargetsCardsInput }) {
  const { actions } = useRecords();
  return (
    <SkuTargetCard
      settings={input.settings}
      skuEntries={input.cycleSkuEntries}
      period={input.period}
      onAdd={() => input.openSkuEntryDialog()}
      onDelete={(entry) => void actions.deleteSku(entry)}
      onEdit={(entry) => input.openSkuEntryDialog(entry)}
      onSaveSettings={actions.saveSettings}
      compact={false}
    />
  );
}

/** The full fines card; it deletes through the shell's operation. */
function TargetsPenaltyCard({ input }: { readonly input: TargetsCardsInput }) {
  const { actions } = useRecords();
  return (
    <PenaltyCard
      penalties={input.cyclePenalties}
      onAdd={() => input.openPenaltyEntryDialog()}
      onDelete={(fine) => void actions.deletePenalty(fine)}
      onEdit={(fine) => input.openPenaltyEntryDialog(fine)}
      compact={false}
    />
  );
}

/** The tab's full cards: the dashboard's SKU target and fines cards in their full form, without a tap action. */
export const targetsCards: TargetsCards = {
  skuTargetCard: (input) => <TargetsSkuTargetCard input={input} />,
  finesCard: (input) => <TargetsPenaltyCard input={input} />,
};
