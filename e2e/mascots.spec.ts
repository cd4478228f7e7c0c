import { expect, test, type Page } from '@playwright/test';
import { openSeededApp, shellBar } from './support';

// The mascot skin picker of the calendar's snake mode: the choice survives a reload, and each skin's mascot is held
// to the reference picture beside this file (`npx playwright test e2e/mascots.spec.ts --update-snapshots` redraws
// them after an intended change of a drawing).

const TODAY = new Date(2026, 9, 5, 9, 30);

const SKINS = [
  { id: 'snake', name: 'Ular Hijau' },
  { id: 'caterpillar', name: 'Ulat Sayur' },
  { id: 'cat', name: 'Kucing Gudang' },
  { id: 'chicken', name: 'Ayam Peternak' },
];

async function openPicker(page: Page) {
  await page.getByTestId('month-calendar').getByRole('button', { name: 'Mode Snake' }).click();
  await page.getByTestId('snake-panel').getByRole('button', { name: 'Ganti Skin' }).click();
  const picker = page.getByTestId('mascot-skin-picker');
  await expect(picker).toBeVisible();
  return picker;
}

test('every skin draws its mascot as its reference picture shows; the chosen skin is kept over a reload', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {});
  let picker = await openPicker(page);

  for (const skin of SKINS) {
    const tile = picker.getByRole('button', { name: new RegExp(skin.name) });
    const sprite = tile.locator(`canvas[data-mascot="${skin.id}"]`);
    await expect(sprite).toBeVisible();
    await expect(sprite.locator('xpath=../..')).toHaveScreenshot(`mascot-${skin.id}.png`);
  }

  await picker.getByRole('button', { name: /Ayam Peternak/ }).click();
  await expect(page.getByText('Skin berhasil diubah ke Ayam Peternak!')).toBeVisible();

  await page.reload();
  await expect(shellBar(page)).toBeVisible();
  picker = await openPicker(page);
  await expect(picker.getByRole('button', { name: /Ayam Peternak/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByRole('button', { name: /Ayam Peternak/ })).toContainText('Aktif ✓');
  await expect(picker.getByRole('button', { name: /Ular Hijau/ })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('snake-skin-title')).toHaveText('Ayam Peternakan Kembra');
});
