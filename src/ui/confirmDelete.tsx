import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { Icon } from './Icon';
import type { Navigator } from './navigator/navigator';
import { routeTitleId, useRoute } from './navigator/NavigatorHost';
import { palette } from './palette';
import styles from './confirmDelete.module.css';

export interface DeleteConfirmProps {
  readonly title: string;
  readonly message: string;
  /** The fill of "Hapus"; the day sheet's deep red unless given. */
  readonly deleteColor?: string;
  /** Closes with yes ("Hapus") or no ("Batal"). */
  readonly onAnswer: (yes: boolean) => void;
}

/** The delete question of the day sheet and the cards: a red warning, the question, "Batal" and a red "Hapus". */
export function DeleteConfirmDialog({ title, message, deleteColor, onAnswer }: DeleteConfirmProps) {
  const route = useRoute();
  return (
    <div className={styles.dialog}>
      <h2 id={routeTitleId(route)} className={styles.title}>
        <Icon svg={warningIcon} size={24} color={palette.error} />
        <span>{title}</span>
      </h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => onAnswer(false)}>
          Batal
        </button>
        <button
          type="button"
          className={styles.delete}
          style={deleteColor ? { background: deleteColor } : undefined}
          onClick={() => onAnswer(true)}
        >
          Hapus
        </button>
      </div>
    </div>
  );
}

/** Asks before a delete. Resolves true for "Hapus"; false for "Batal", a tap outside or the back action. */
export async function confirmDelete(
  navigator: Navigator,
  { title, message, deleteColor }: Omit<DeleteConfirmProps, 'onAnswer'>,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((route) => (
    <DeleteConfirmDialog
      title={title}
      message={message}
      deleteColor={deleteColor}
      onAnswer={(yes) => route.pop(yes)}
    />
  ));
  return answer === true;
}
