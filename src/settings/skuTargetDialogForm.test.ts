/*
 * Checks the path a commission tier takes through the dialog: stored numbers become digit text,
 * blank text is reported, and typed text becomes numbers again. All cases share one settings value
 * whose first tier differs from the defaults while the other two match them, so a result shows
 * which source a number came from.
 */
import { describe, expect, it } from 'vitest';
import { UserSettings } from '../model/userSettings';
import {
  applySkuTargetForm,
  skuTargetFormFrom,
  standardSkuTargetForm,
  validateSkuTargetForm,
} from './skuTargetDialogForm';

const settings = UserSettings.copyWith(UserSettings.defaults, {
  name: 'SITI',
  regulerRate: 125000,
  severity1Target: 12000,
  severity1Bonus: 350000,
  usePercentageLateLimit: true,
  maxLatePercentage: 12.5,
});

describe('the SKU target form', () => {
  it('starts from the stored values in plain digits', () => {
    expect(skuTargetFormFrom(settings)).toEqual({
      severity1Target: '12000',
      severity1Bonus: '350000',
      severity2Target: '15500',
      severity2Bonus: '500000',
      severity3Target: '17500',
      severity3Bonus: '600000',
    });
    expect(standardSkuTargetForm.severity1Target).toBe('13500');
  });

  it('asks for every empty field and accepts zeros', () => {
    // Both a missing text and two spaces count as empty, because the check trims first.
    const form = { ...skuTargetFormFrom(settings), severity2Bonus: '', severity3Target: '  ' };
    expect(validateSkuTargetForm(form)).toEqual({
      severity2Bonus: 'Wajib diisi',
      severity3Target: 'Wajib diisi',
    });
    expect(validateSkuTargetForm({ ...form, severity2Bonus: '0', severity3Target: '0' })).toEqual({});
  });

  it('changes only the six tier fields and keeps targets in the order typed', () => {
    // The first target now lies above the second, 16000 against 15000; saving neither sorts nor
    // rejects them.
    const form = {
      ...skuTargetFormFrom(settings),
      severity1Target: '16000',
      severity2Target: '15000',
      severity3Target: '17000',
      severity3Bonus: '0',
    };
    const saved = applySkuTargetForm(settings, form);
    expect(saved).toEqual({
      ...settings,
      severity1Target: 16000,
      severity2Target: 15000,
      severity3Target: 17000,
      severity3Bonus: 0,
    });
  });

  it('gives a field that does not read as a whole number its standard value', () => {
    // One letter spoils the whole text: the result is the default 400000, neither 12 nor the
    // stored 350000.
    const saved = applySkuTargetForm(settings, { ...skuTargetFormFrom(settings), severity1Bonus: '12a' });
    expect(saved.severity1Bonus).toBe(400000);
  });

  it('saves the standard tiers after a reset', () => {
    expect(applySkuTargetForm(settings, standardSkuTargetForm)).toEqual({
      ...settings,
      severity1Target: 13500,
      severity1Bonus: 400000,
    });
  });
});
