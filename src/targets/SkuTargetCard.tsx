/*
 * Shows a cycle's SKU entries against its targets, as a dashboard tile or as a full card with a
 * date filter, history list and commission box. SkuTargetCard owns the one piece of state, the
 * filter with the period it belongs to, and passes it with the settings and entries through
 * skuCardFigures; both layouts draw from the resulting figures. In the full card the filter sheet,
 * and for a custom range the calendar after it, lead back to that state through onFilter. Entries
 * and settings change through the host's callbacks, which DashboardSkuTargetTile wires to the
 * record actions.
 */
import { useState, type CSSProperties } from 'react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import allIcon from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import rangeIcon from '@material-symbols/svg-400/rounded/date_range.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?raw';
import monthIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import filterIcon from '@material-symbols/svg-400/rounded/filter_alt.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import boxIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import todayIcon from '@material-symbols/svg-400/rounded/today.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { localDateOf } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { formatCount } from '../ui/format';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { routeTitleId, useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import { useIsShown } from '../ui/useIsShown';
import { confirmDelete } from '../ui/confirmDelete';
import { useRecords } from '../app/records';
import { getScreen, type DashboardProCardsInput } from '../app/screenRegistry';
import { useShell } from '../app/shellContext';
import { DashboardTile } from './DashboardTile';
import { FitText } from '../ui/FitText';
import {
  bonusPillText,
  commissionAmount,
  compactTierText,
  entryDetailLine,
  filterChoiceSubtitles,
  filterForChoice,
  filterForRange,
  isOtherCycle,
  NO_SKU_FILTER,
  skuCardFigures,
  skuDeleteMessage,
  targetChipTexts,
  type SkuCardFigures,
  type SkuFilter,
  type SkuFilterChoice,
} from './skuTargetModel';
import { pickSkuFilterRange } from './SkuTargetCardRangePicker';
import { EntryRowActions } from './EntryRowActions';
import styles from './SkuTargetCard.module.css';
import parts from '../ui/dialogParts.module.css';
import sheetParts from '../ui/sheetParts.module.css';
import surfaces from '../ui/surfaces.module.css';
import { palette } from '../ui/palette';

const rowIcons = { edit: editIcon, delete: deleteIcon };

/**
 * What a host passes in for either layout. The card reports each wish through a callback and
 * redraws when the host passes new values.
 */
export interface SkuTargetCardProps {
  readonly settings: UserSettings;
  /** The shown cycle's SKU entries (its start-to-end window), in date order. */
  readonly skuEntries: readonly SkuEntry[];
  readonly period: PayrollPeriod;
  /** The host opens the SKU entry dialog for a new entry. */
  readonly onAdd: () => void;
  /** Called only after the worker confirmed. */
  readonly onDelete: (entry: SkuEntry) => void;
  /** The host opens the SKU entry dialog on the entry. */
  readonly onEdit: (entry: SkuEntry) => void;
  /** Stores changed settings; the commission dialog saves through it. */
  readonly onSaveSettings: (settings: UserSettings) => Promise<unknown>;
  /** True: the dashboard's tile; false: the full card of the targets tab. */
  readonly compact: boolean;
  /** A tap on the compact tile. */
  readonly onTap?: () => void;
  /** The wall clock in epoch milliseconds (the filter's today and month). */
  readonly now?: () => number;
}

/**
 * Indexed by tier: 0 for none reached, 1 to 3 for the targets. The chips read it at their own
 * position plus one, so the order has to follow the tiers and entry 0 must stay the colour for no
 * tier.
 */
const tierColors = [palette.infoDark, palette.primary, palette.info, palette.warning] as const;

/** The cycle's SKU total against the three monthly targets: a compact tile, or the full card with its list. */
export function SkuTargetCard(props: SkuTargetCardProps) {
  const { settings, skuEntries, period, compact } = props;
  // The filter is kept with the period it was chosen in, so that a later render can tell whether
  // the cycle has moved on. The useState call stands before the compact branch, as hooks have to
  // run in the same order in both layouts.
  const [filtering, setFiltering] = useState<{ filter: SkuFilter; period: PayrollPeriod }>({
    filter: NO_SKU_FILTER,
    period,
  });
  let filter = filtering.filter;
  // The state is corrected during the render instead of in an effect, so no frame shows the new
  // cycle under the old filter; React renders again at once with the stored period. The check
  // compares references: an equal period in a new object also enters here, and isOtherCycle
  // decides whether the filter survives.
  if (filtering.period !== period) {
    // Another cycle clears the filter; a redraw of the same cycle keeps it.
    if (isOtherCycle(filtering.period, period)) filter = NO_SKU_FILTER;
    // Storing the new period ends the correction: on the repeat render filtering.period equals
    // period and the branch is skipped. If the old period stayed in the state, the branch would be
    // entered again and again until React stopped with an error.
    setFiltering({ filter, period });
  }
  // The tile has no filter controls: it always shows the whole cycle.
  const figures = skuCardFigures(settings, skuEntries, period, compact ? NO_SKU_FILTER : filter);
  if (compact) return <CompactTile {...props} figures={figures} />;
  // onFilter stores each new filter with the period of this render, so the check above can later
  // tell when it is out of date. The filter passed down is the local variable, already cleared if
  // the cycle changed.
  return (
    <FullCard
      {...props}
      figures={figures}
      onFilter={(next) => setFiltering({ filter: next, period })}
      filter={filter}
    />
  );
}

/**
 * The tile colours its bar by a simpler rule than the full card: tier 3 gets palette.primary and
 * everything else palette.info, while tierColors gives primary to tier 1. The border highlight
 * starts at tier 1, and the pill takes its reached style from a bonus of 1 upward, so a fraction
 * such as 0.5 still looks unreached.
 */
function CompactTile({
  settings,
  figures,
  onAdd,
  onTap,
}: SkuTargetCardProps & { readonly figures: SkuCardFigures }) {
  const barColor = figures.tier === 3 ? palette.primary : palette.info;
  return (
    <DashboardTile
      title="Target SKU"
      icon={boxIcon}
      iconColor={palette.info}
      addLabel="Input SKU"
      addColor={palette.info}
      addBackground="rgb(var(--rgb-info) / 15%)"
      highlight={figures.tier > 0 ? 'rgb(var(--rgb-primary) / 40%)' : undefined}
      onAdd={onAdd}
      onTap={onTap}
      testId="sku-tile"
    >
      <FitText
        text={`${formatCount(figures.cycleSum)} SKU`}
        className={styles.tileSum}
        data-testid="sku-tile-sum"
      />
      <Progress value={figures.progress} color={barColor} thick={false} />
      <div className={styles.tileBottom}>
        <span className={styles.tileTier} data-testid="sku-tile-tier">
          {compactTierText(figures, settings)}
        </span>
        <span
          className={figures.bonus < 1 ? styles.pill : `${styles.pill} ${styles.pillReached}`}
          data-testid="sku-tile-bonus"
        >
          {bonusPillText(figures.bonus)}
        </span>
      </div>
    </DashboardTile>
  );
}

/**
 * Draws a bar from a fraction, not a percentage: 0.625 gives a width of 62.5% and, rounded, 63 for
 * aria-valuenow. Nothing is clamped here, so value is expected to lie between 0 and 1, in line
 * with the announced minimum and maximum.
 */
function Progress({ value, color, thick }: { value: number; color: string; thick: boolean }) {
  return (
    <div
      className={thick ? `${styles.track} ${styles.trackThick}` : styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <span className={styles.bar} style={{ width: `${value * 100}%`, background: color }} />
    </div>
  );
}

interface FullCardProps extends SkuTargetCardProps {
  readonly figures: SkuCardFigures;
  readonly filter: SkuFilter;
  readonly onFilter: (filter: SkuFilter) => void;
}

/**
 * The filter stays with SkuTargetCard; this layout only asks for a change through onFilter. now is
 * a function so that the clock is read when the filter sheet opens, not when the card is drawn.
 */
function FullCard({
  settings,
  period,
  figures,
  filter,
  onFilter,
  onAdd,
  onEdit,
  onDelete,
  onSaveSettings,
  now = Date.now,
}: FullCardProps) {
  const navigator = useNavigator();
  // Yields a function to call after a wait: the sheet and the calendar can stay open for long, and
  // the card may no longer be shown when they close.
  const isShown = useIsShown();
  const tierColor = tierColors[figures.tier] ?? tierColors[0];

  // Opened from three places: the header button, the commission box and the chips. When getScreen
  // returns nothing for 'skuTargetSettings', the optional call does nothing. New figures appear
  // once the host passes the changed settings.
  const openSkuTargetDialog = () =>
    void getScreen('skuTargetSettings')?.(navigator, { settings, onSave: onSaveSettings });

  // Asks for a choice and, for 'custom' only, for a range in a second step. Closing either one
  // without a choice leaves the present filter as it is.
  const openSkuFilterSheet = async () => {
    // One moment serves the whole run: the sheet's subtitles, the filter built from the choice and
    // the calendar's defaults. Reading the clock again after the wait could give another day than
    // the sheet showed when midnight passes in between.
    const moment = new Date(now());
    const choice = await chooseFilter(navigator, period, moment);
    if (!isShown() || choice === undefined) return;
    if (choice !== 'custom') {
      onFilter(filterForChoice(choice, moment));
      return;
    }
    // The calendar opens on the present filter, and a missing end gets a default: on 18 March with
    // no filter dates set, the range runs from 1 March to 18 March.
    const picked = await pickSkuFilterRange(navigator, {
      start: filter.start ?? { ...localDateOf(moment), day: 1 },
      end: filter.end ?? localDateOf(moment),
    });
    if (!isShown() || !picked) return;
    onFilter(filterForRange(picked.start, picked.end));
  };

  const confirmDeleteSkuEntry = async (entry: SkuEntry) => {
    const yes = await confirmDelete(navigator, {
      title: 'Hapus Target SKU',
      message: skuDeleteMessage(entry),
    });
    if (yes) onDelete(entry);
  };

  // The texts also serve as React keys for the chips, so no two may be equal; their order has to
  // match figures.reached and tierColors from index 1.
  const chips = targetChipTexts(settings);
  const reachedTier = figures.tier > 0;
  // Two sums appear here: filteredSum in the filter panel, and cycleSum against progressBase in
  // the total row. The total line is written twice, as FitText's text and as children with the
  // first number in its own span, so both have to change together. The history reverses a copy of
  // figures.filtered, as reverse works in place, and an empty list drops the whole block.
  return (
    <section
      className={reachedTier ? `${styles.full} ${styles.fullReached}` : styles.full}
      aria-label="Target SKU (Multi-Tier)"
      data-testid="sku-card"
    >
      <div className={styles.fullHeader}>
        <span className={styles.fullHeaderIcon}>
          <Icon svg={boxIcon} size={20} />
        </span>
        <div className={styles.fullHeaderText}>
          <h2 className={surfaces.cardTitle}>Target SKU (Multi-Tier)</h2>
          <p className={surfaces.cardSubtitle}>Severity 1, 2, & 3 Bulanan</p>
        </div>
        <button type="button" className={styles.commissionButton} onClick={openSkuTargetDialog}>
          <Icon svg={tuneIcon} size={16} />
          Ubah Komisi
        </button>
        <button type="button" className={styles.inputButton} onClick={onAdd}>
          <Icon svg={addIcon} size={16} />
          Input SKU
        </button>
      </div>

      <div className={styles.filterPanel}>
        <div className={styles.siteRow}>
          <span className={styles.site}>WH Rambiu Tekolan - TLW • SP Rambiu Tekolan TLW</span>
          <button type="button" className={styles.filterButton} onClick={() => void openSkuFilterSheet()}>
            <Icon svg={filterIcon} size={16} />
            Edit Filter
          </button>
        </div>
        <div className={styles.rangeRow}>
          <Icon svg={rangeIcon} size={16} />
          <span data-testid="sku-range">{figures.rangeText}</span>
        </div>
        <hr className={styles.thinRule} />
        <div className={styles.figures}>
          <Figure
            label="Total Picking (Filter)"
            value={`${formatCount(figures.filteredSum)} SKU`}
            testId="sku-filtered-sum"
          />
          <span className={styles.figureRule} />
          <Figure label="AVG Picking" value={figures.avgText} testId="sku-avg" />
          <span className={styles.figureRule} />
          <Figure label="Waktu / Barang" value={figures.speedText} testId="sku-speed" green />
        </div>
      </div>

      <div className={styles.totalRow}>
        <div className={styles.totalText}>
          <span className={styles.totalCaption}>Total SKU Tercapai</span>
          <FitText
            text={`${formatCount(figures.cycleSum)} / ${formatCount(figures.progressBase)} SKU`}
            block
            className={styles.totalValue}
            data-testid="sku-cycle-sum"
          >
            <span className={styles.totalBig}>{formatCount(figures.cycleSum)}</span> /{' '}
            {formatCount(figures.progressBase)} SKU
          </FitText>
        </div>
        <button
          type="button"
          className={
            reachedTier ? `${styles.commissionBox} ${styles.commissionReached}` : styles.commissionBox
          }
          onClick={openSkuTargetDialog}
          data-testid="sku-commission"
        >
          <span className={styles.commissionLabel}>
            {reachedTier ? 'Komisi Didapat' : 'Potensi Komisi'}
            <Icon svg={editIcon} size={12} />
          </span>
          <span className={styles.commissionAmount}>{commissionAmount(figures, settings)}</span>
        </button>
      </div>

      <button
        type="button"
        className={styles.chips}
        onClick={openSkuTargetDialog}
        aria-label="Target Severity"
      >
        {chips.map((text, index) => {
          // The chip at index 0 takes tierColors[1], the colour of tier 1. The non-null mark holds
          // for up to three chips; a fourth would need a fifth colour.
          const color = tierColors[index + 1]!;
          const reached = figures.reached[index];
          // Hands the colour to the stylesheet as the custom property --chip, which CSSProperties
          // doesn't list, hence the cast. An unreached chip sets no property.
          const style = reached ? ({ '--chip': color } as CSSProperties) : undefined;
          return (
            <span
              key={text}
              className={reached ? `${styles.chip} ${styles.chipReached}` : styles.chip}
              style={style}
              data-reached={reached}
            >
              {text}
            </span>
          );
        })}
      </button>

      <Progress value={figures.progress} color={tierColor} thick />

      <div className={styles.message} style={{ color: reachedTier ? tierColor : 'var(--color-text-muted)' }}>
        <Icon svg={reachedTier ? checkCircleIcon : infoIcon} size={18} />
        <span
          className={reachedTier ? `${styles.messageText} ${styles.messageReached}` : styles.messageText}
          data-testid="sku-message"
        >
          {figures.message}
        </span>
      </div>

      {figures.filtered.length > 0 ? (
        <>
          <hr className={styles.thinRule} />
          <div className={styles.listHeader}>
            <span>Riwayat Input ({figures.listHeading})</span>
            <span>{figures.filtered.length} catatan</span>
          </div>
          <ul className={surfaces.list}>
            {[...figures.filtered].reverse().map((entry) => {
              const detail = entryDetailLine(entry);
              return (
                <li key={entry.id} className={styles.row} data-testid="sku-row">
                  <div className={surfaces.rowText}>
                    <span className={styles.rowMain}>
                      {entry.date}: {entry.notes}
                    </span>
                    {detail ? <span className={styles.rowDetail}>{detail}</span> : null}
                  </div>
                  <span className={styles.rowCount} data-figure="">
                    +{formatCount(entry.count)} SKU
                  </span>
                  <EntryRowActions
                    editLabel="Edit SKU"
                    deleteLabel="Hapus SKU"
                    icons={rowIcons}
                    onEdit={() => onEdit(entry)}
                    onDelete={() => void confirmDeleteSkuEntry(entry)}
                  />
                </li>
              );
            })}
          </ul>
        </>
      ) : null}
    </section>
  );
}

function Figure({
  label,
  value,
  testId,
  green = false,
}: {
  label: string;
  value: string;
  testId: string;
  green?: boolean;
}) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <FitText
        text={value}
        block
        className={green ? `${styles.figureValue} ${styles.figureGreen}` : styles.figureValue}
        data-testid={testId}
      />
    </div>
  );
}

/**
 * What the sheet can return. 'custom' is kept apart from SkuFilterChoice because it stands for no
 * dates yet: filterForChoice isn't given it, and openSkuFilterSheet has to ask for a range first.
 */
type SheetChoice = SkuFilterChoice | 'custom';

/**
 * Resolves with what the sheet hands to route.pop: the tapped row's choice, or undefined from the
 * close button. The caller treats undefined as no change.
 */
function chooseFilter(
  navigator: Navigator,
  period: PayrollPeriod,
  moment: Date,
): Promise<SheetChoice | undefined> {
  return navigator.showBottomSheet<SheetChoice>((route) => (
    <FilterSheet period={period} moment={moment} onChoose={(choice) => route.pop(choice)} />
  ));
}

/**
 * Reports through onChoose and doesn't close itself; the pop in chooseFilter does that. The
 * 'custom' row has no subtitle, as its dates are open until the calendar has been used.
 */
function FilterSheet({
  period,
  moment,
  onChoose,
}: {
  period: PayrollPeriod;
  moment: Date;
  onChoose: (choice: SheetChoice | undefined) => void;
}) {
  const route = useRoute();
  const subtitles = filterChoiceSubtitles(period, moment);
  const rows: { choice: SheetChoice; icon: string; title: string; subtitle?: string }[] = [
    { choice: 'all', icon: allIcon, title: 'Semua Periode Aktif (Default HR)', subtitle: subtitles.all },
    { choice: 'today', icon: todayIcon, title: 'Hari Ini Saja', subtitle: subtitles.today },
    { choice: 'month', icon: monthIcon, title: 'Bulan Ini Penuh (01 s/d Akhir)', subtitle: subtitles.month },
    { choice: 'custom', icon: rangeIcon, title: 'Pilih Rentang Tanggal (Custom Dari - Sampai)' },
  ];
  return (
    <div className={styles.sheet} data-testid="sku-filter-sheet">
      <div className={styles.sheetTitleRow}>
        <h2 id={routeTitleId(route)} className={parts.title}>
          Filter Tanggal Manpower Picking
        </h2>
        <button
          type="button"
          className={sheetParts.roundButton}
          aria-label="Tutup"
          onClick={() => onChoose(undefined)}
        >
          <Icon svg={closeIcon} size={22} />
        </button>
      </div>
      {rows.map((row) => (
        <button
          key={row.choice}
          type="button"
          className={styles.sheetRow}
          onClick={() => onChoose(row.choice)}
        >
          <Icon svg={row.icon} size={22} color={palette.info} />
          <span className={styles.sheetRowText}>
            <span className={styles.sheetRowTitle}>{row.title}</span>
            {row.subtitle ? <span className={styles.sheetRowSubtitle}>{row.subtitle}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The Pro layout's tile: the cycle's entries; a new entry is saved with the add operation, an edited one with the
 * update operation; a tap opens the targets tab.
 */
export function DashboardSkuTargetTile({ input }: { readonly input: DashboardProCardsInput }) {
  const navigator = useNavigator();
  const { actions } = useRecords();
  const { selectTab } = useShell();
  // The save operation comes first because it differs by use: addSku with no entry, updateSku with
  // the entry to edit. The dialog gets input.skuEntries, not the cycleSkuEntries that the tile
  // counts, along with the cycle's key and period. If getScreen returns nothing for 'skuEntry',
  // nothing opens.
  const open = (onSave: (entry: SkuEntry) => Promise<unknown>, entry?: SkuEntry) =>
    void getScreen('skuEntry')?.(navigator, {
      onSave,
      skuEntries: input.skuEntries,
      cycleKey: input.monthKey,
      period: input.period,
      entry,
    });
  return (
    <SkuTargetCard
      settings={input.settings}
      skuEntries={input.cycleSkuEntries}
      period={input.period}
      onAdd={() => open(actions.addSku)}
      onEdit={(entry) => open(actions.updateSku, entry)}
      onDelete={(entry) => void actions.deleteSku(entry)}
      onSaveSettings={actions.saveSettings}
      compact
      onTap={() => selectTab('target')}
    />
  );
}
