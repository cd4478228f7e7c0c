import { useId, type ReactNode } from 'react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import { parseLocalDate, type CalendarDate } from '../model/dates';
import { formatDate } from '../ui/format';
import { Icon } from '../ui/Icon';
import { routeTitleId, useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import { pickDate } from '../ui/pickers/DatePickerDialog';
import { useIsShown } from '../ui/useIsShown';
import styles from './EntryDialog.module.css';

/** The days an entry's date picker offers: 1 January 2025 to 1 January 2030. */
const FIRST_PICKABLE = '2025-01-01';
const LAST_PICKABLE = '2030-01-01';

export interface EntryDialogFrameProps {
  readonly icon: string;
  readonly iconColor: string;
  /** Names the dialog. */
  readonly title: string;
  /** Drawn at the right of the title (a close button). */
  readonly titleEnd?: ReactNode;
  /** The buttons under the form. */
  readonly actions: ReactNode;
  readonly children: ReactNode;
}

/** The frame of an entry form shown as a dialog: an icon and title, the form that scrolls, and its buttons. */
export function EntryDialogFrame({
  icon,
  iconColor,
  title,
  titleEnd,
  actions,
  children,
}: EntryDialogFrameProps) {
  const route = useRoute();
  return (
    <div className={styles.dialog}>
      <div className={styles.titleRow}>
        <Icon svg={icon} size={24} color={iconColor} />
        <h2 id={routeTitleId(route)} className={styles.title}>
          {title}
        </h2>
        {titleEnd}
      </div>
      <div className={styles.content}>{children}</div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

export interface EntryDateFieldProps {
  readonly label: string;
  readonly date: CalendarDate;
  /** The date picker's colour. */
  readonly accent: string;
  readonly iconColor: string;
  /** Called with the picked day, unless the form has closed meanwhile. */
  readonly onChange: (date: CalendarDate) => void;
}

/** A form's date, written dd/MM/yyyy, that opens the date picker on a tap. */
export function EntryDateField({ label, date, accent, iconColor, onChange }: EntryDateFieldProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const id = useId();

  const pick = async () => {
    const picked = await pickDate(navigator, {
      initial: date,
      first: FIRST_PICKABLE,
      last: LAST_PICKABLE,
      accent,
    });
    if (!isShown() || picked === undefined) return;
    const next = parseLocalDate(picked);
    if (next) onChange(next);
  };

  return (
    <div className={styles.field}>
      <span id={`${id}-date-label`} className={styles.label} data-field-label="">
        {label}
      </span>
      <button
        type="button"
        className={styles.dateBox}
        aria-labelledby={`${id}-date-label ${id}-date-value`}
        onClick={() => void pick()}
      >
        <span id={`${id}-date-value`}>{formatDate(date, 'dd/MM/yyyy')}</span>
        <Icon svg={calendarIcon} size={20} color={iconColor} />
      </button>
    </div>
  );
}

/** The shared classes of an entry form's own fields (a field and its label). */
export const entryFieldClasses = { field: styles.field, label: styles.label };
