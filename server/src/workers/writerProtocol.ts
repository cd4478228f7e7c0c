/** The operations of the writer thread, each run in a transaction of its own within the thread's batch. */
export interface WriterOps {
  /** The new account's row id; null when the id is taken. */
  createAccount(
    empId: string,
    displayEmpId: string,
    fullName: string,
    passwordHash: string,
    createdAt: string,
    aiSlot: string,
  ): number | null;
  addToken(tokenHash: Uint8Array, accountId: number, now: number): void;
  touchToken(tokenHash: Uint8Array, now: number): void;
  deleteToken(tokenHash: Uint8Array): void;
  deleteIdleTokens(cutoff: number): number;
  pushDocument(
    accountId: number,
    packed: Uint8Array,
    recordsCount: number,
    skuCount: number,
    penaltiesCount: number,
    savedAt: string,
  ): void;
  saveAiSlot(slot: string, packed: Uint8Array, savedAt: string): void;
  addCrashReport(receivedAt: string, app: string, error: string, stack: string, keep: number): void;
}

export type WriterOp = keyof WriterOps;

export type WriterRequest = {
  [K in WriterOp]: { readonly id: number; readonly op: K; readonly args: Parameters<WriterOps[K]> };
}[WriterOp];

export type WriterResult =
  { readonly id: number; readonly result: unknown } | { readonly id: number; readonly error: string };

export interface WriterData {
  readonly path: string;
  readonly historySize: number;
  /** Past this size of the log file the writer copies the log into the database and truncates it. */
  readonly walCheckpointBytes: number;
  /** A rewound log file is cut back to this size. */
  readonly walKeptBytes: number;
}

export interface CheckpointData {
  readonly path: string;
  /** Past this size of the log the checkpoint thread rewinds it by force, holding the writer up once. */
  readonly walCheckpointBytes: number;
  /** A rewound log file is cut back to this size. */
  readonly walKeptBytes: number;
}

/** Bodies queued past this many bytes are committed at once, so one transaction never grows the log past its cap. */
export const BATCH_BYTES = 4 * 1024 * 1024;
