/*
 * Runs both gates on in-memory stores seeded with raw strings, with version and build passed in,
 * so the table rows stay valid when the release constants change. The mark functions are checked
 * by reading the keys back and asking the gate again. A store that throws on each call covers the
 * error paths, where both gates answer false.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type PreferenceStore } from '../platform/preferences';
import {
  GUIDE_RELEASE,
  markAppTourSeen,
  markWhatsNewSeen,
  shouldShowAppTour,
  shouldShowWhatsNew,
} from './guideFlags';

/**
 * Spelled out instead of taken from StorageKeys, so a renamed key fails here; on a device the old
 * value would no longer be found and the dialog would come back.
 */
const BUILD = 'kembra_last_seen_build_number';
const VERSION = 'kembra_last_seen_app_version';
const TOUR = 'kembra_has_seen_feature_guide_v170';

/** A store whose every access fails, as a browser that denies storage does. */
const failingStore = (): PreferenceStore =>
  new Proxy({} as PreferenceStore, {
    // The trap answers any property name with a function, so the error comes when a method is
    // called, inside the try block of the function under test.
    get: () => () => {
      throw new Error('storage denied');
    },
  });

describe("the what's-new gate", () => {
  // For 'abc' to give false, the store's reading must not come out below 12002; a null would count
  // as 0 and make the dialog due.
  it.each([
    ['first start: nothing stored', {}, 12002, true],
    ['seen at this build and version', { [BUILD]: '12002', [VERSION]: '1.7.0' }, 12002, false],
    ['an update raised the installed build', { [BUILD]: '12002', [VERSION]: '1.7.0' }, 12003, true],
    ['seen build current, version of another release', { [BUILD]: '12002', [VERSION]: '1.6.0' }, 12002, true],
    ['seen build current, no version stored', { [BUILD]: '12002' }, 12002, true],
    [
      'a later build seen than installed, same version',
      { [BUILD]: '13000', [VERSION]: '1.7.0' },
      12002,
      false,
    ],
    ['a stored build that is no number', { [BUILD]: 'abc', [VERSION]: '1.7.0' }, 12002, false],
  ])('%s', (_name, stored, installed, due) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(shouldShowWhatsNew(new MemoryPreferences(stored), '1.7.0', installed)).toBe(due);
    debug.mockRestore();
  });

  it('closes once marked seen, and opens again when the installed build rises', () => {
    const store = new MemoryPreferences();
    markWhatsNewSeen(store, '1.7.0', 12002);
    expect(store.getInt(BUILD)).toBe(12002);
    expect(store.getString(VERSION)).toBe('1.7.0');
    expect(shouldShowWhatsNew(store, '1.7.0', 12002)).toBe(false);
    // 12002 is below 12010, so the build check alone decides, although the version still matches.
    expect(shouldShowWhatsNew(store, '1.7.0', 12010)).toBe(true);
  });

  it('answers false and logs on a store error; a failed mark is logged and dropped', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(shouldShowWhatsNew(failingStore())).toBe(false);
    markWhatsNewSeen(failingStore());
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      'shouldShowWhatsNew error: ',
      'markWhatsNewSeen error: ',
    ]);
    debug.mockRestore();
  });

  it("defaults to this package's version", () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(GUIDE_RELEASE.version).toBe(pkg.version);
  });
});

describe('the tour gate', () => {
  it.each([
    ['nothing stored', {}, true],
    ['seen', { [TOUR]: 'true' }, false],
    ['stored false', { [TOUR]: 'false' }, true],
    ['a stored value that is no boolean', { [TOUR]: 'yes' }, false],
  ])('%s', (_name, stored, due) => {
    expect(shouldShowAppTour(new MemoryPreferences(stored))).toBe(due);
  });

  it('is closed by marking the tour seen, and a failing store neither throws nor shows the tour', () => {
    const store = new MemoryPreferences();
    markAppTourSeen(store);
    expect(store.getString(TOUR)).toBe('true');
    expect(shouldShowAppTour(store)).toBe(false);
    expect(() => markAppTourSeen(failingStore())).not.toThrow();
    expect(shouldShowAppTour(failingStore())).toBe(false);
  });
});
