/*
 * Checks the hand-written notes against fixed expectations and against the release config, so a
 * new release needs the notes, this table and the config changed together. Developer credits are
 * passed in as made-up values, which keeps the wording checks independent of the build's own
 * credits.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DeveloperCredits } from '../app/buildSettings';
import {
  buildChangelogEntries,
  changelogEntries,
  currentReleaseNote,
  developerCreditsText,
  releaseHighlights,
} from './releaseNotes';

/**
 * Only the name and handle reach the text; the other fields are blank to satisfy the type.
 */
const credits = (socialHandle: string): DeveloperCredits => ({
  name: 'Tamuro Apps',
  description: '',
  socialHandle,
  codeHandle: '',
  website: '',
  email: '',
});

describe('release notes', () => {
  it('hold eight releases, newest first, only the current one marked as such', () => {
    expect(changelogEntries.map((entry) => [entry.version, entry.build, entry.isMajor])).toEqual([
      ['1.7.0', '12002', true],
      ['1.6.0', '12001', false],
      ['1.5.1', '5007', false],
      ['1.5.0', '5006', false],
      ['1.4.9', '2037', false],
      ['1.4.8', '2036', false],
      ['1.4.7', '2035', false],
      ['1.4.0', '2020', false],
    ]);
    expect(releaseHighlights).toHaveLength(5);
  });

  it.each([
    ['a handle with its at sign', '@tamuro', 'Tamuro Apps (@tamuro)'],
    ['a handle without one gets it', 'tamuro', 'Tamuro Apps (@tamuro)'],
    ['no handle: the name alone', '  ', 'Tamuro Apps'],
  ])('name the developer of the build: %s', (_name, handle, text) => {
    expect(developerCreditsText(credits(handle))).toBe(text);
    // Index 3 is release 1.5.0 and index 1 its second item, so a release added on top shifts the
    // first index.
    expect(buildChangelogEntries(credits(handle))[3]!.items[1]).toBe(
      `👨💻 Profil Resmi Pengembang: Dialog informasi developer resmi ${text} & Kebijakan Privasi UU PDP.`,
    );
  });
});

describe('the current release note', () => {
  it("is the release this build is: the release config's version and build, and its highlights", () => {
    const config = JSON.parse(
      readFileSync(new URL('../../release.config.json', import.meta.url), 'utf8'),
    ) as {
      version: string;
      buildNumber: number;
      changelog: string[];
    };
    // Identity, not equality: the current note must be the very object at the top of the list.
    expect(currentReleaseNote).toBe(changelogEntries[0]);
    expect([currentReleaseNote.version, currentReleaseNote.build]).toEqual([
      config.version,
      String(config.buildNumber),
    ]);
    expect(releaseHighlights).toEqual(config.changelog);
  });
});
