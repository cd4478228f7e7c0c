import { Icon } from '../ui/Icon';
import styles from './EntryRowActions.module.css';

export interface EntryRowActionsProps {
  /** The edit button's name ("Edit SKU"). */
  readonly editLabel: string;
  /** The delete button's name ("Hapus SKU"). */
  readonly deleteLabel: string;
  /** The buttons' icons (SVG texts), in the card's own icon style. */
  readonly icons: { readonly edit: string; readonly delete: string };
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** The edit and delete buttons at the end of a listed entry. */
export function EntryRowActions({ editLabel, deleteLabel, icons, onEdit, onDelete }: EntryRowActionsProps) {
  return (
    <>
      <button
        type="button"
        className={`${styles.button} ${styles.edit}`}
        aria-label={editLabel}
        title={editLabel}
        onClick={onEdit}
      >
        <Icon svg={icons.edit} size={18} />
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.delete}`}
        aria-label={deleteLabel}
        title={deleteLabel}
        onClick={onDelete}
      >
        <Icon svg={icons.delete} size={18} />
      </button>
    </>
  );
}
