/** The account results the sign-in tests share. */
import type { AuthSession, AuthSyncResult } from '../cloud/accountTypes';
import type { LocalDataSummary } from '../storage/localDataSummary';

/** A sign-in that went through, to an account without cloud data. */
export function signedInResult(session: AuthSession): AuthSyncResult {
  return {
    success: true,
    message: 'Berhasil masuk.',
    authSession: session,
    hasCloudData: false,
    recordsCount: 0,
    skuCount: 0,
    penaltiesCount: 0,
  };
}

/** A device that holds nothing of its own. */
export const nothingStored: LocalDataSummary = {
  hasLocalData: false,
  attendanceCount: 0,
  skuCount: 0,
  penaltyCount: 0,
};
