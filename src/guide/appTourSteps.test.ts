/*
 * Holds the tour to the shell's target list: adding, dropping or reordering a control on one side
 * only fails.
 */
import { describe, expect, it } from 'vitest';
import { tourTargetNames } from '../app/shellContext';
import { appTourSteps } from './appTourSteps';

describe('appTourSteps', () => {
  it('visits every control the shell registers, once each, in the shell order', () => {
    expect(appTourSteps.map((step) => step.targetKey)).toEqual([...tourTargetNames]);
  });
});
