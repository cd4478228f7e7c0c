import type { PinLockScreens } from '../app/AppGate';
import { PinLockPage } from './PinLockPage';

/** The PIN pages of the root gate: unlock as its content while locked, setup pushed after a sign-in or lock-now. */
export const pinLockScreens: PinLockScreens = {
  renderUnlock: ({ fullName, displayEmpId, appLockService, authService, onUnlock, onLogout }) => (
    <PinLockPage
      mode="unlock"
      displayName={fullName}
      displayId={displayEmpId}
      onSuccess={onUnlock}
      onLogout={onLogout}
      lockService={appLockService}
      authService={authService}
    />
  ),
  pushSetup: (navigator, { fullName, displayEmpId, appLockService, authService }) =>
    navigator.push<boolean>(
      <PinLockPage
        mode="setup"
        displayName={fullName}
        displayId={displayEmpId}
        lockService={appLockService}
        authService={authService}
      />,
    ),
};
