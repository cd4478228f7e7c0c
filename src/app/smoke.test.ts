/*
 * Checks that the runtime reports its time zone as a string.
 */
import { describe, expect, it } from 'vitest';

describe('test harness', () => {
  it('runs in the configured time zone', () => {
    expect(typeof Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('string');
  });
});
