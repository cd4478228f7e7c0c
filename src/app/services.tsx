/**
 * The composition root's services: created once for the app and handed to the views through one context. A test
 * gives its fakes through the same provider.
 */
import type { ReactNode } from 'react';
import { AuthSyncService } from '../cloud/authSyncService';
import { AppLockService } from '../lock/appLockService';
import { systemClock, type Clock } from '../platform/clock';
import { getAppLifecycle, type LifecycleSource } from '../platform/lifecycle';
import { evidencePhotoStore, type PhotoStore } from '../platform/photoStore';
import { LocalStore } from '../storage/localStore';
import { createAppContext } from './context';

export interface AppServices {
  /** The device's record store. */
  readonly store: LocalStore;
  /** The account session and sync; its logout also wipes the store and the photo store. */
  readonly account: AuthSyncService;
  readonly lock: AppLockService;
  /** The evidence photos (IndexedDB). */
  readonly photos: PhotoStore;
  readonly clock: Clock;
  readonly lifecycle: LifecycleSource;
}

/** The app's real services, each created once; a given one is used as it is. */
export function createAppServices(given: Partial<AppServices> = {}): AppServices {
  const store = given.store ?? new LocalStore();
  const lock = given.lock ?? new AppLockService();
  const photos = given.photos ?? evidencePhotoStore();
  const clock = given.clock ?? systemClock;
  const account = given.account ?? new AuthSyncService(undefined, undefined, store, lock, { clock, photos });
  return { store, account, lock, photos, clock, lifecycle: given.lifecycle ?? getAppLifecycle() };
}

const ServicesContext = createAppContext<AppServices>('useServices()');

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; a view outside the provider is a wiring fault. */
export const useServices: () => AppServices = ServicesContext.useValue;
