import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { deflateSync, inflateSync } from 'node:zlib';

export interface DocumentCounts {
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
}

/** Why a body is not a backup document: no JSON at all, or JSON that is not an object. */
export type DocumentProblem = 'not-json' | 'not-object';

/** A checked document: its counts and its bytes deflated for storage. */
export type PreparedDocument =
  | { readonly ok: true; readonly counts: DocumentCounts; readonly packed: Buffer }
  | { readonly ok: false; readonly problem: DocumentProblem };

// The one implementation of the check and the packing, as JavaScript source: the worker threads run it as it is
// (under every loader: the server, the tests, the bench), and the event loop compiles the same text for small bodies.
const PROGRAM = `
const zlib = require('node:zlib');
const length = (member) => (Array.isArray(member) ? member.length : 0);
function prepare(bytes) {
  let value;
  try {
    value = JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
  } catch {
    return { ok: false, problem: 'not-json' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, problem: 'not-object' };
  return {
    ok: true,
    counts: {
      recordsCount: length(value.records),
      skuCount: length(value.sku_entries),
      penaltiesCount: length(value.penalties),
    },
    packed: zlib.deflateSync(bytes, { level: 3 }),
  };
}
const unpack = (packed) => zlib.inflateSync(packed);
`;

const WORKER_SOURCE = `${PROGRAM}
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ id, op, bytes }) => {
  try {
    if (op === 'prepare') {
      parentPort.postMessage({ id, result: prepare(bytes) });
      return;
    }
    const text = unpack(bytes);
    // Large output owns its memory and is handed over instead of copied.
    const owned = text.byteOffset === 0 && text.buffer.byteLength === text.length && text.length > 8192;
    parentPort.postMessage({ id, result: text }, owned ? [text.buffer] : []);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

const inline = new Function('require', `${PROGRAM}\nreturn { prepare, unpack };`)(
  (name: string) => ({ 'node:zlib': { deflateSync, inflateSync } })[name],
) as { prepare(bytes: Uint8Array): PreparedDocument; unpack(packed: Uint8Array): Buffer };

/** Bodies up to this size are handled on the spot; a worker round trip costs more than they do. */
const INLINE_LIMIT = 16 * 1024;

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function fromWorker(result: PreparedDocument | Uint8Array): PreparedDocument | Buffer {
  if (result instanceof Uint8Array) return asBuffer(result);
  return result.ok ? { ok: true, counts: result.counts, packed: asBuffer(result.packed) } : result;
}

interface Job {
  resolve(value: PreparedDocument | Buffer): void;
  reject(error: Error): void;
}

/**
 * Checks, packs and unpacks backup documents. Decoding and deflating a document of a few hundred kilobytes takes
 * more than a millisecond, so large ones are handled on worker threads and the event loop stays free.
 */
export class DocumentWorkers {
  private readonly workers: { worker: Worker; jobs: Map<number, Job> }[] = [];
  private nextId = 0;
  private nextWorker = 0;
  private closed = false;

  constructor(private readonly size = Math.max(1, Math.min(6, availableParallelism() - 2))) {}

  /** Checks that a pushed body is a JSON object, counts its lists and deflates it. The body is consumed. */
  async prepare(body: Buffer): Promise<PreparedDocument> {
    if (body.length <= INLINE_LIMIT || this.closed) return inline.prepare(body);
    return this.send('prepare', body) as Promise<PreparedDocument>;
  }

  /** The document's JSON text (UTF-8) from its stored form. */
  async unpack(packed: Buffer): Promise<Buffer> {
    if (packed.length <= INLINE_LIMIT / 8 || this.closed) return asBuffer(inline.unpack(packed));
    return this.send('unpack', packed) as Promise<Buffer>;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.workers.splice(0).map(({ worker }) => worker.terminate()));
  }

  private send(op: 'prepare' | 'unpack', bytes: Buffer): Promise<PreparedDocument | Buffer> {
    const slot = this.workers.length < this.size ? this.spawn() : this.workers[this.pick()]!;
    const id = this.nextId++;
    // A body that owns its whole memory is handed over instead of copied (the caller is done with it); a slice of
    // shared memory (Node's small-buffer pool) must be copied.
    const owned = bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length && op === 'prepare';
    return new Promise((resolve, reject) => {
      slot.jobs.set(id, { resolve, reject });
      slot.worker.postMessage({ id, op, bytes }, owned ? [bytes.buffer as ArrayBuffer] : []);
    });
  }

  private pick(): number {
    this.nextWorker = (this.nextWorker + 1) % this.workers.length;
    return this.nextWorker;
  }

  private spawn() {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    const slot = { worker, jobs: new Map<number, Job>() };
    worker.on(
      'message',
      (message: { id: number; result?: PreparedDocument | Uint8Array; error?: string }) => {
        const job = slot.jobs.get(message.id);
        slot.jobs.delete(message.id);
        if (message.result !== undefined) job?.resolve(fromWorker(message.result));
        else job?.reject(new Error(`document worker failed: ${message.error}`));
      },
    );
    const fail = (error: Error) => {
      // A worker that died is replaced on the next call; its pending calls fail as server faults.
      const index = this.workers.indexOf(slot);
      if (index >= 0) this.workers.splice(index, 1);
      for (const job of slot.jobs.values()) job.reject(error);
      slot.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`document worker exited with code ${code}`)));
    this.workers.push(slot);
    return slot;
  }
}
