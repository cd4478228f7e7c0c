/** The records of the cloud account: the stored sign-in, the result of an account call, the device's data. */

/** The signed-in cloud session, as `AuthSyncService.readSession` reads it back from the store. */
export interface AuthSession {
  /** The worker id as shown: the stored display id, else the stored worker id in upper case. */
  readonly displayEmpId: string;
  /** The stored name, else "PEKERJA KEMBRA". */
  readonly fullName: string;
  /** Bearer token of every signed-in call. */
  readonly token: string;
  /** Time of the last successful sync; absent when never stored or unreadable. */
  readonly lastSyncAt?: Date;
}

/** The result of a login, registration, push or pull. */
export interface AuthSyncResult {
  readonly success: boolean;
  /** Shown to the user unchanged. */
  readonly message: string;
  /** The server's `code`, or `NO_SESSION` / `RESERVED_EMP_ID` set on the device. */
  readonly code?: string;
  readonly authSession?: AuthSession;
  /** The server held account data (always true after a successful push or pull). */
  readonly hasCloudData: boolean;
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
  readonly syncedAt?: Date;
}

export type { LocalDataSummary } from '../storage/localDataSummary';

export function failedResult(message: string, code?: string): AuthSyncResult {
  return {
    success: false,
    message,
    ...(code !== undefined ? { code } : {}),
    hasCloudData: false,
    recordsCount: 0,
    skuCount: 0,
    penaltiesCount: 0,
  };
}
