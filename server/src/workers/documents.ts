// A document thread: checks and packs pushed documents and unpacks stored ones, off the event loop.
import { parentPort } from 'node:worker_threads';
import {
  prepareDocument,
  unpackDocument,
  type DocumentRequest,
  type DocumentResponse,
} from './documentProgram.ts';

const port = parentPort;
if (!port) throw new Error('the document program runs as a worker thread');

port.on('message', ({ id, op, bytes }: DocumentRequest) => {
  let response: DocumentResponse;
  const transfer: ArrayBuffer[] = [];
  try {
    if (op === 'prepare') {
      response = { id, result: prepareDocument(bytes) };
    } else {
      const text = unpackDocument(bytes);
      // Large output that owns its memory is handed over instead of copied.
      if (text.byteOffset === 0 && text.buffer.byteLength === text.length && text.length > 8192) {
        transfer.push(text.buffer as ArrayBuffer);
      }
      response = { id, result: text };
    }
  } catch (error) {
    response = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(response, transfer);
});
