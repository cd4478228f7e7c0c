// Unit-run guard: a console.error or console.warn that no test asked for fails the test that caused it. A test
// that provokes one spies on the method (silencing it) and asserts the call; the spy stands in front of this guard.
import { afterEach, beforeEach } from 'vitest';

const unexpected: string[] = [];
const original = { error: console.error, warn: console.warn };

for (const method of ['error', 'warn'] as const) {
  console[method] = (...args: unknown[]) => {
    unexpected.push(
      `console.${method}: ${args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ')}`,
    );
    original[method](...args);
  };
}

beforeEach(() => {
  unexpected.length = 0;
});

afterEach(() => {
  if (unexpected.length === 0) return;
  const logged = unexpected.splice(0);
  throw new Error(`Unexpected console output (spy on it and assert it):\n${logged.join('\n')}`);
});
