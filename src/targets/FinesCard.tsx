/*
 * Shows a list of fines either as a small dashboard tile or as a full card, and connects the tile
 * to the app's records. finesFigures turns the penalties into figures on each render, and the
 * helpers of finesModel turn those into the shown texts, so nothing here holds state. Adding,
 * editing and deleting leave through the host's callbacks; a delete in the full card passes a
 * confirmation first. DashboardPenaltyTile is one such host: it supplies the cycle's penalties,
 * the record actions and the fine entry screen.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?raw';
import type { PenaltyRecord } from '../model/penaltyRecord';
import { formatRupiah } from '../ui/format';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { confirmDelete } from '../ui/confirmDelete';
import { useRecords } from '../app/records';
import { getScreen, type DashboardProCardsInput } from '../app/screenRegistry';
import { useShell } from '../app/shellContext';
import { DashboardTile } from './DashboardTile';
import { FitText } from '../ui/FitText';
import {
  casesText,
  compactFinesTotal,
  fineDeleteMessage,
  finesFigures,
  finesStatusText,
  fullFinesTotal,
  standardFineChips,
} from './finesModel';
import { EntryRowActions } from './EntryRowActions';
import styles from './FinesCard.module.css';
import parts from '../ui/dialogParts.module.css';
import surfaces from '../ui/surfaces.module.css';
import { palette } from '../ui/palette';

const rowIcons = { edit: editIcon, delete: deleteIcon };

/**
 * Both layouts take the same props. The card changes no record itself; it calls back and shows the
 * result once the host passes new penalties.
 */
export interface PenaltyCardProps {
  /** The fines to show, chosen by the host; shown as recorded. */
  readonly penalties: readonly PenaltyRecord[];
  /** The host opens the fine entry dialog for a new fine. */
  readonly onAdd: () => void;
  /** Called only after the worker confirmed. */
  readonly onDelete: (fine: PenaltyRecord) => void;
  /** The host opens the fine entry dialog on the fine. */
  readonly onEdit: (fine: PenaltyRecord) => void;
  /** True: the dashboard's tile; false: the full card of the targets tab. */
  readonly compact: boolean;
  /** A tap on the compact tile. */
  readonly onTap?: () => void;
}

/** The quality-complaint fines of a cycle: their total and count, and in the full card their list. */
export function PenaltyCard(props: PenaltyCardProps) {
  // The layouts are separate components, so the full card's navigator hook isn't called for the
  // tile, and switching compact unmounts one and mounts the other.
  return props.compact ? <CompactTile {...props} /> : <FullCard {...props} />;
}

/**
 * figures.free drives the styling: true takes the free variants of the total, bar and status and
 * leaves the border plain, false sets an error tint as highlight. The add button doesn't also
 * trigger onTap, because DashboardTile stops its click from bubbling.
 */
function CompactTile({ penalties, onAdd, onTap }: PenaltyCardProps) {
  const figures = finesFigures(penalties);
  return (
    <DashboardTile
      title="Denda QC"
      icon={warningIcon}
      iconColor={palette.error}
      addLabel="Catat Denda"
      addColor={palette.errorText}
      addBackground="rgb(var(--rgb-error) / 15%)"
      highlight={figures.free ? undefined : 'rgb(var(--rgb-error) / 40%)'}
      onAdd={onAdd}
      onTap={onTap}
      testId="fines-tile"
    >
      <FitText
        text={compactFinesTotal(figures)}
        className={figures.free ? styles.tileTotalFree : styles.tileTotal}
        data-testid="fines-tile-total"
      />
      <span className={figures.free ? styles.barFree : styles.bar} />
      <div className={styles.tileBottom}>
        <span className={styles.cases} data-testid="fines-tile-cases">
          {casesText(figures)}
        </span>
        <span className={figures.free ? styles.statusFree : styles.status} data-testid="fines-tile-status">
          {finesStatusText(figures)}
        </span>
      </div>
    </DashboardTile>
  );
}

function FullCard({ penalties, onAdd, onEdit, onDelete }: PenaltyCardProps) {
  const navigator = useNavigator();
  const figures = finesFigures(penalties);

  // Waits for the worker's answer before the host hears of the delete; a falsy answer ends it with
  // no call. The fine comes from the tapped row, so the message and the delete concern the same
  // one.
  const confirmDeletePenalty = async (fine: PenaltyRecord) => {
    const yes = await confirmDelete(navigator, {
      title: 'Hapus Denda Komplain',
      message: fineDeleteMessage(fine),
      deleteColor: palette.error,
    });
    if (yes) onDelete(fine);
  };

  // The rows run from the last array element to the first. The array is copied before reverse,
  // which works in place and would otherwise reorder the host's own list, flipping it again on
  // each render. fine.id is the React key, so it has to be unique within penalties.
  return (
    <section
      className={figures.free ? styles.full : `${styles.full} ${styles.charged}`}
      aria-label="Denda Komplain Customer"
      data-testid="fines-card"
    >
      <div className={styles.fullHeader}>
        <Icon svg={warningIcon} size={22} color={palette.error} />
        <div className={parts.heading}>
          <h2 className={surfaces.cardTitle}>Denda Komplain Customer</h2>
          <p className={surfaces.cardSubtitle}>Potongan Mutu & QC Kembra</p>
        </div>
        <button type="button" className={styles.addButton} onClick={onAdd}>
          <Icon svg={addIcon} size={16} />
          Catat Denda
        </button>
      </div>

      <div className={styles.totalBox}>
        <div>
          <p className={styles.totalCaption}>TOTAL POTONGAN DENDA</p>
          <p className={styles.totalNote}>Mengurangi Estimasi Gaji Bersih</p>
        </div>
        <span className={figures.free ? styles.fullTotalFree : styles.fullTotal} data-testid="fines-total">
          {fullFinesTotal(figures)}
        </span>
      </div>

      <div className={styles.chips}>
        {standardFineChips.map((text) => (
          <span key={text} className={styles.chip}>
            {text}
          </span>
        ))}
      </div>

      {penalties.length > 0 ? (
        <>
          <p className={styles.listCaption}>Rincian Komplain Tercatat:</p>
          <ul className={surfaces.list}>
            {[...penalties].reverse().map((fine) => (
              <li key={fine.id} className={styles.row} data-testid="fine-row">
                <div className={styles.rowText}>
                  <span className={styles.rowTitle}>
                    {fine.typeLabel} • {fine.date}
                  </span>
                  {fine.notes !== '' ? <span className={styles.rowNotes}>{fine.notes}</span> : null}
                </div>
                <span className={styles.rowAmount} data-figure="">
                  - {formatRupiah(fine.amount)}
                </span>
                <EntryRowActions
                  editLabel="Edit Denda"
                  deleteLabel="Hapus Denda"
                  icons={rowIcons}
                  onEdit={() => onEdit(fine)}
                  onDelete={() => void confirmDeletePenalty(fine)}
                />
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className={styles.empty}>✨ Tidak ada catatan denda komplain. Kerja bagus!</p>
      )}
    </section>
  );
}

/**
 * The Pro layout's tile: the fines of the cycle's fine window; new and edited fines are both saved with the add
 * operation; a tap opens the targets tab.
 */
export function DashboardPenaltyTile({ input }: { readonly input: DashboardProCardsInput }) {
  const navigator = useNavigator();
  const { actions } = useRecords();
  const { selectTab } = useShell();
  // One opener for both uses: open() leaves penalty undefined for a new fine, open(fine) hands
  // over the one to edit. If getScreen returns nothing for 'fineEntry', the optional call is
  // skipped and the tap does nothing.
  const open = (penalty?: PenaltyRecord) =>
    void getScreen('fineEntry')?.(navigator, {
      settings: input.settings,
      onSave: actions.addPenalty,
      penalty,
    });
  // onAdd is wrapped so that open runs without an argument whatever the caller passes; an event
  // object reaching it would count as a fine to edit.
  return (
    <PenaltyCard
      penalties={input.cyclePenalties}
      onAdd={() => open()}
      onEdit={(fine) => open(fine)}
      onDelete={(fine) => void actions.deletePenalty(fine)}
      compact
      onTap={() => selectTab('target')}
    />
  );
}
