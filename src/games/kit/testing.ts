import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * Silences console.debug for every test of the calling file (where the kit reports failures it recovers from) and
 * hands over the spy of the running test, to check what was reported.
 */
export function silencedDebugLog(): { readonly spy: MockInstance<typeof console.debug> } {
  const log = {} as { spy: MockInstance<typeof console.debug> };
  beforeEach(() => {
    log.spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => log.spy.mockRestore());
  return log;
}
