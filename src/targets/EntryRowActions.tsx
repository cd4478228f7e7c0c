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
  const buttons = [
    { kind: 'edit', className: styles.edit, label: editLabel, icon: icons.edit, onClick: onEdit },
    { kind: 'delete', className: styles.delete, label: deleteLabel, icon: icons.delete, onClick: onDelete },
  ];
  return (
    <>
      {buttons.map((button) => (
        <button
          key={button.kind}
          type="button"
          className={`${styles.button} ${button.className}`}
          aria-label={button.label}
          title={button.label}
          onClick={button.onClick}
        >
          <Icon svg={button.icon} size={18} />
        </button>
      ))}
    </>
  );
}
