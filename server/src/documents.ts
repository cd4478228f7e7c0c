import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import {
  type DocumentCounts,
  type DocumentProblem,
  prepareDocument,
  unpackDocument,
  type DocumentRequest,
  type DocumentResponse,
  type PreparedDocument,
} from './workers/documentProgram.ts';
import { startWorker, WorkerFailure } from './workers/spawn.ts';
import type { FaultListener } from './db.ts';

export type { DocumentCounts, DocumentProblem, PreparedDocument } from './workers/documentProgram.ts';

/** A checked document whose packed bytes are a Buffer, as the store binds them. */
export type CheckedDocument =
  | { readonly ok: true; readonly counts: DocumentCounts; readonly packed: Buffer }
  | { readonly ok: false; readonly problem: DocumentProblem };

/** Bodies up to this size are handled on the spot; a worker round trip costs more than they do. */
const INLINE_LIMIT = 16 * 1024;

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function checked(result: PreparedDocument): CheckedDocument {
  return result.ok ? { ok: true, counts: result.counts, packed: asBuffer(result.packed) } : result;
}

interface Job {
  resolve(value: PreparedDocument | Uint8Array): void;
  reject(error: Error): void;
}

interface Slot {
  readonly worker: Worker;
  readonly jobs: Map<number, Job>;
}

/**
 * Checks, packs and unpacks backup documents. Decoding and deflating a document of a few hundred kilobytes takes
 * more than a millisecond, so large ones are handled on worker threads and the event loop stays free. A thread that
 * fails is replaced; the calls it held fail as a passing fault.
 */
export class DocumentWorkers {
  private readonly slots: Slot[] = [];
  private nextId = 0;
  private nextSlot = 0;
  private closed = false;

  constructor(
    private readonly size = Math.max(1, Math.min(6, availableParallelism() - 2)),
    private readonly onFault: FaultListener = () => {},
  ) {}

  /** The threads as they run now (for operators' tools and tests). */
  get threads(): readonly Worker[] {
    return this.slots.map((slot) => slot.worker);
  }

  /** Checks that a pushed body is UTF-8 text of a JSON object, counts its lists and deflates it. Consumes the body. */
  async prepare(body: Buffer): Promise<CheckedDocument> {
    if (body.length <= INLINE_LIMIT || this.closed) return checked(prepareDocument(body));
    return checked((await this.send('prepare', body)) as PreparedDocument);
  }

  /** The document's JSON text (UTF-8) from its stored form. */
  async unpack(packed: Buffer): Promise<Buffer> {
    if (packed.length <= INLINE_LIMIT / 8 || this.closed) return unpackDocument(packed);
    return asBuffer((await this.send('unpack', packed)) as Uint8Array);
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.splice(0).map(({ worker }) => worker.terminate()));
  }

  private send(op: DocumentRequest['op'], bytes: Buffer): Promise<PreparedDocument | Uint8Array> {
    const slot = this.slots.length < this.size ? this.spawn() : this.slots[this.pick()]!;
    const id = this.nextId++;
    // A body that owns its whole memory is handed over instead of copied (the caller is done with it); a slice of
    // shared memory (Node's small-buffer pool) must be copied.
    const owned = bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length && op === 'prepare';
    return new Promise((resolve, reject) => {
      slot.jobs.set(id, { resolve, reject });
      const request: DocumentRequest = { id, op, bytes };
      slot.worker.postMessage(request, owned ? [bytes.buffer as ArrayBuffer] : []);
    });
  }

  private pick(): number {
    this.nextSlot = (this.nextSlot + 1) % this.slots.length;
    return this.nextSlot;
  }

  private spawn(): Slot {
    const worker = startWorker('documents');
    worker.unref();
    const slot: Slot = { worker, jobs: new Map() };
    worker.on('message', (message: DocumentResponse) => {
      const job = slot.jobs.get(message.id);
      slot.jobs.delete(message.id);
      if ('result' in message) job?.resolve(message.result);
      else job?.reject(new Error(`document worker failed: ${message.error}`));
    });
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      // A thread that died is replaced on the next call; its pending calls fail as a passing fault.
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      if (!this.closed) this.onFault('document worker', error);
      for (const job of slot.jobs.values())
        job.reject(new WorkerFailure('a document worker stopped', { cause: error }));
      slot.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`document worker exited with code ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}
