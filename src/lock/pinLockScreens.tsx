import type { ReactNode } from 'react';
import type { AuthSyncService } from '../cloud/authSyncService';
import type { Navigator } from '../ui/navigator/navigator';
import type { AppLockService } from './appLockService';
import { PinLockPage } from './PinLockPage';

export interface PinPageInput {
  readonly fullName: string;
  readonly displayEmpId: string;
  readonly appLockService: AppLockService;
  readonly authService: AuthSyncService;
}

/** The PIN lock pages, given by the lock feature. */
export interface PinLockScreens {
  /** The page shown in place of the shell while the app is locked. */
  renderUnlock(input: PinPageInput & { onUnlock: () => void; onLogout: () => Promise<void> }): ReactNode;
  /** Pushes the page in setup mode and resolves with what it returned (true once a PIN was set up). */
  pushSetup(navigator: Navigator, input: PinPageInput): Promise<unknown>;
}

/** The PIN page of a worker, in the given mode, with the page's own callbacks. */
function pinPage(
  mode: 'unlock' | 'setup',
  { fullName, displayEmpId, appLockService, authService }: PinPageInput,
  callbacks: { onSuccess?: () => void; onLogout?: () => Promise<void> } = {},
) {
  return (
    <PinLockPage
      mode={mode}
      displayName={fullName}
      displayId={displayEmpId}
      lockService={appLockService}
      authService={authService}
      {...callbacks}
    />
  );
}

/** The PIN pages of the root gate: unlock as its content while locked, setup pushed after a sign-in or lock-now. */
export const pinLockScreens: PinLockScreens = {
  renderUnlock: (input) => pinPage('unlock', input, { onSuccess: input.onUnlock, onLogout: input.onLogout }),
  pushSetup: (navigator, input) => navigator.push<boolean>(pinPage('setup', input)),
};
