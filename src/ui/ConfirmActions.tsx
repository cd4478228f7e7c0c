import { Button, type ButtonTone, type ButtonVariant } from './Button';
import type { Route } from './navigator/navigator';

export interface ConfirmActionsProps {
  /** The yes-or-no dialog's route: "Batal" pops it with false, the confirming button with true. */
  readonly route: Route<boolean>;
  readonly confirmLabel: string;
  readonly confirmVariant?: ButtonVariant;
  readonly confirmTone?: ButtonTone;
}

/** The two actions of a yes-or-no dialog: a neutral "Batal", then the button that confirms. */
export function ConfirmActions({ route, confirmLabel, confirmVariant, confirmTone }: ConfirmActionsProps) {
  return (
    <>
      <Button variant="text" tone="neutral" onClick={() => route.pop(false)}>
        Batal
      </Button>
      <Button variant={confirmVariant} tone={confirmTone} onClick={() => route.pop(true)}>
        {confirmLabel}
      </Button>
    </>
  );
}
