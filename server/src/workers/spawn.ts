import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** The thread programs of the server, each a module of this folder. */
export type WorkerProgram = 'writer' | 'checkpoint' | 'documents';

// The built server starts the compiled `.js` module beside this one. Run from the TypeScript sources (tests, a
// development start) a thread first registers the TypeScript loader, then imports its `.ts` module.
const fromSources = import.meta.url.endsWith('.ts');

function sourceLoader(url: URL): string {
  // The loader's module form (its CommonJS form cannot register the loader in a thread).
  const api = pathToFileURL(
    createRequire(import.meta.url)
      .resolve('tsx/esm/api')
      .replace(/\.cjs$/, '.mjs'),
  ).href;
  return `import(${JSON.stringify(api)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(url.href)}); });`;
}

/** Starts a thread on one of the server's thread programs. */
export function startWorker(program: WorkerProgram, workerData?: unknown): Worker {
  if (!fromSources) return new Worker(new URL(`./${program}.js`, import.meta.url), { workerData });
  return new Worker(sourceLoader(new URL(`./${program}.ts`, import.meta.url)), { eval: true, workerData });
}

/** A thread stopped or failed: the requests it held are answered as a passing server fault (503). */
export class WorkerFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WorkerFailure';
  }
}
