import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AuthSession } from '../cloud/accountTypes';
import { cancelAutoSync } from '../cloud/autoSync';
import { LoginPage } from '../cloud/LoginPage';
import type { PinLockScreens, PinPageInput } from '../lock/pinLockScreens';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Spinner } from '../ui/Spinner';
import { watchCrossTabLogout } from './crossTabLogout';
import { GateLockHooks } from './gateLock';
import { gateView, loadGateState, type GateState } from './gateState';
import { askLogoutDespiteFailedSync } from './logoutQuestions';
import { useServices } from './services';
import styles from './AppGate.module.css';

// The shell and every screen behind it load on demand, so a first start reaches the login page quickly.
const loadMainShell = () => import('./MainShell');
const MainShell = lazy(() => loadMainShell().then((module) => ({ default: module.MainShell })));

/** Starts loading the shell in the background (the splash calls it), so a signed-in start does not wait for it. */
export function preloadMainShell(): void {
  loadMainShell().catch(() => {
    // A failed preload is retried when the shell is shown.
  });
}

export type { PinLockScreens, PinPageInput } from '../lock/pinLockScreens';

export const CHECKING_SESSION_TEXT = 'Memeriksa sesi akun...';

export interface AppGateProps {
  /** Without them a stored lock cannot be shown, so the shell opens unlocked and no PIN setup is offered. */
  readonly pinLock?: PinLockScreens;
  /** Removes the guided tour when one is shown; called whenever the lock or a logout covers the app. */
  readonly dismissTour?: () => void;
}

/**
 * The root page after the splash: the checking view while the stored session is read, then the login page, the PIN
 * page or the main shell. The three replace one another in place; nothing is pushed.
 */
export function AppGate({ pinLock, dismissTour }: AppGateProps) {
  const navigator = useNavigator();
  const { account, lock, lifecycle, clock } = useServices();
  const latestDismissTour = useRef(dismissTour);
  latestDismissTour.current = dismissTour;
  // The lock and a logout cover everything: no page, dialog or tour opened above the gate may stay on top of the
  // PIN page or the login page. What was open closes with no result.
  const [coverAll] = useState(() => () => {
    navigator.popToRoot();
    latestDismissTour.current?.();
  });
  const [services] = useState(() => ({ account, lock }));
  const [state, setState] = useState<GateState>({ loading: true, session: undefined, locked: false });
  const shown = useRef(false);
  const current = useRef(state);
  current.current = state;

  const pinInput = useCallback(
    (session: AuthSession): PinPageInput => ({
      fullName: session.fullName,
      displayEmpId: session.displayEmpId,
      appLockService: services.lock,
      authService: services.account,
    }),
    [services],
  );

  const [hooks] = useState(
    () =>
      new GateLockHooks({
        hasSession: () => current.current.session !== undefined,
        isShown: () => shown.current,
        lock: () => {
          coverAll();
          setState((s) => ({ ...s, locked: true }));
        },
        isAppLockEnabled: () => services.lock.isAppLockEnabled(),
        isBackgroundLockEnabled: () => services.lock.isBackgroundLockEnabled(),
        now: () => clock.now(),
        get pushPinSetup() {
          const session = current.current.session;
          if (!pinLock || !session) return undefined;
          return () => pinLock.pushSetup(navigator, pinInput(session));
        },
      }),
  );

  useEffect(() => {
    shown.current = true;
    const unsubscribe = lifecycle.subscribe(hooks.handleAppLifecycle);
    void loadGateState(services.account, services.lock).then(({ session, locked }) => {
      if (!shown.current) return;
      if (locked) coverAll();
      setState({ loading: false, session, locked });
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [coverAll, hooks, lifecycle, services]);

  const handleSignedIn = useCallback(
    async (session: AuthSession, offerPinSetup: boolean): Promise<void> => {
      if (offerPinSetup && shown.current && pinLock) await pinLock.pushSetup(navigator, pinInput(session));
      if (shown.current) setState({ loading: false, session, locked: false });
    },
    [navigator, pinInput, pinLock],
  );

  const handleLogout = useCallback(async (): Promise<void> => {
    coverAll();
    setState((s) => ({ ...s, loading: true }));
    // One operation: the account service signs out and wipes the records, the lock and the photos, unless the
    // worker keeps the session after a failed final push.
    const signedOut = await services.account.logout({
      confirmUnsyncedLoss: () => askLogoutDespiteFailedSync(navigator),
    });
    if (signedOut === false) {
      // Kept signed in with every record: back to what the logout covered.
      if (shown.current) setState((s) => ({ ...s, loading: false }));
      return;
    }
    if (shown.current) setState({ loading: false, session: undefined, locked: false });
  }, [coverAll, navigator, services]);

  // A logout in another tab wiped the store this tab shows: go to the login page too.
  useEffect(
    () =>
      watchCrossTabLogout(
        window,
        async () => (await services.account.readSession()) === undefined,
        () => {
          if (!shown.current || current.current.session === undefined) return;
          cancelAutoSync();
          coverAll();
          setState({ loading: false, session: undefined, locked: false });
        },
      ),
    [coverAll, services],
  );

  const onUnlock = useCallback(() => {
    if (shown.current) setState((s) => ({ ...s, locked: false }));
  }, []);

  const view = gateView(state, pinLock !== undefined);
  let content: ReactNode;
  const checking = (
    <div className={styles.checking}>
      <Spinner />
      <p className={styles.checkingText}>{CHECKING_SESSION_TEXT}</p>
    </div>
  );
  switch (view) {
    case 'checking':
      content = checking;
      break;
    case 'login':
      content = <LoginPage authSyncService={services.account} onSignedIn={handleSignedIn} />;
      break;
    case 'locked':
      content = pinLock!.renderUnlock({ ...pinInput(state.session!), onUnlock, onLogout: handleLogout });
      break;
    case 'shell':
      content = (
        <Suspense fallback={checking}>
          <MainShell session={state.session!} onLogout={handleLogout} onLockNow={hooks.lockAppNow} />
        </Suspense>
      );
      break;
  }
  return (
    <ErrorBoundary key={view} name={`gate:${view}`}>
      {content}
    </ErrorBoundary>
  );
}
