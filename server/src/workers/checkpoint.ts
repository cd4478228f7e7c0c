// The checkpoint thread: it copies committed log pages into the database beside the writer (a passive checkpoint never
// blocks it), so the log is rewound as soon as it was copied whole. Should the writer outpace it, it truncates the log
// by force, which holds the writer up once.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { CheckpointData } from './writerProtocol.ts';

const port = parentPort;
if (!port) throw new Error('the checkpoint program runs as a worker thread');
const { path, walCheckpointBytes, walKeptBytes } = workerData as CheckpointData;

const db = new Database(path);
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 10000');
db.pragma(`journal_size_limit = ${walKeptBytes}`);
const pageSize = db.pragma('page_size', { simple: true }) as number;
const forceAfterPages = Math.max(1, Math.floor(walCheckpointBytes / pageSize));

interface CheckpointState {
  busy: number;
  log: number;
  checkpointed: number;
}

let timer: NodeJS.Timeout | undefined;
function tick(): void {
  const [state] = db.pragma('wal_checkpoint(PASSIVE)') as CheckpointState[];
  if (state && state.log > forceAfterPages) db.pragma('wal_checkpoint(TRUNCATE)');
  timer = setTimeout(tick, state && state.checkpointed < state.log ? 1 : 50);
}
tick();

port.on('message', () => {
  clearTimeout(timer);
  db.close();
  port.close();
});
