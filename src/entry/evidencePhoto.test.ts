/*
 * Checks which picture a pair of evidence paths leads to, whether a record counts as having
 * evidence, and how a pinch changes the zoom. The functions are called directly with plain values,
 * so neither a photo store nor a viewer is needed.
 */
import { describe, expect, it } from 'vitest';
import { evidenceSource, hasEvidence, pinchZoom } from './evidencePhoto';

const key = 'idb:evidence/0f8fad5b-d9cb-469f-a165-70867728950e';

describe('evidenceSource', () => {
  // A present file path decides alone: the phone path gives "unreadable" even beside a good asset
  // path. Empty, null and undefined all count as absent. The asset pattern allows no further slash
  // or dot in the name, which rules out "../../index.html", and it does not list svg.
  it.each([
    { asset: 'assets/images/sample_shift_01.png', file: key, shows: { kind: 'photo', key } },
    {
      asset: 'assets/images/sample_shift_01.png',
      file: '',
      shows: { kind: 'asset', url: '/app/assets/images/sample_shift_01.png' },
    },
    { asset: undefined, file: undefined, shows: { kind: 'none' } },
    { asset: '', file: '', shows: { kind: 'none' } },
    {
      asset: 'assets/images/sample_shift_01.png',
      file: '/storage/emulated/0/DCIM/IMG_1.jpg',
      shows: { kind: 'unreadable' },
    },
    { asset: 'https://example.com/x.png', file: undefined, shows: { kind: 'unreadable' } },
    { asset: 'assets/images/../../index.html', file: undefined, shows: { kind: 'unreadable' } },
    { asset: 'assets/images/logo.svg', file: undefined, shows: { kind: 'unreadable' } },
    {
      asset: 'assets/images/foto.webp',
      file: null,
      shows: { kind: 'asset', url: '/app/assets/images/foto.webp' },
    },
  ])('asset $asset and file $file show $shows.kind', ({ asset, file, shows }) => {
    expect(evidenceSource(asset, file, '/app/')).toEqual(shows);
  });

  it.each([
    { record: {}, has: false },
    { record: { evidenceAssetPath: '', evidenceLocalFilePath: '' }, has: false },
    { record: { evidenceLocalFilePath: key }, has: true },
    { record: { evidenceAssetPath: 'assets/images/sample_shift_02.png' }, has: true },
  ])('a record with $record has evidence: $has', ({ record, has }) => {
    expect(hasEvidence(record)).toBe(has);
  });
});

describe('pinchZoom', () => {
  // Spreading from 100 to 400 px at zoom 2 would give 8 and is held at 4; shrinking to 20 px would
  // give 0.2 and is held at 0.5. A starting distance of 0 keeps the starting zoom, as there is no
  // ratio to take.
  it.each([
    { start: 1, from: 100, to: 200, zoom: 2 },
    { start: 2, from: 100, to: 400, zoom: 4 },
    { start: 1, from: 100, to: 20, zoom: 0.5 },
    { start: 1.5, from: 0, to: 50, zoom: 1.5 },
  ])('from $start spreading $from px to $to px zooms to $zoom', ({ start, from, to, zoom }) => {
    expect(pinchZoom(start, from, to)).toBe(zoom);
  });
});
