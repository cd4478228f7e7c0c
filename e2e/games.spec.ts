import { expect, test, type Locator, type Page } from '@playwright/test';
import { hashPin } from '../src/lock/appLockService';
import { openSeededApp, openSignedInShell, setPageHidden, shellBar } from './support';

// The games on a 360 × 800 touch phone: the Zumeno bubble and its game, played with a known script (the e2e build
// reads it from the page), and the calendar's snake mode.

const TODAY = new Date(2026, 9, 5, 9, 30);

/** Each row of a board: "." empty, "#" a block. */
const DIAGONAL_HOLES = [0, 1, 2, 3, 4, 5, 6, 7].map((r) =>
  [...'########'].map((_, c) => (c === r || c === (r + 4) % 8 ? '.' : '#')).join(''),
);

const SCRIPT = {
  seed: 11,
  games: [
    // The first game: the bottom row lacks its first three cells.
    {
      board: ['........', '........', '........', '........', '........', '........', '........', '...#####'],
      hands: [['dot_1', 'h_line_3', 'square_2']],
    },
    // The second: two holes in each row and column, so a dot fits and then no 3 × 3 square does.
    { board: DIAGONAL_HOLES, hands: [['dot_1', 'square_3', 'square_3']] },
  ],
};

async function withScript(page: Page): Promise<void> {
  await page.addInitScript((script) => {
    (window as unknown as Record<string, unknown>).__pelvantoZumenoScript = script;
  }, SCRIPT);
}

const game = (page: Page) => page.getByRole('dialog', { name: 'Kembra Zumeno' });
const bubble = (page: Page) => page.getByRole('button', { name: 'Buka Kembra Zumeno' });
const cell = (dialog: Locator, r: number, c: number) => dialog.getByTestId(`zumeno-cell-${r}-${c}`);
const slot = (dialog: Locator, i: number) => dialog.getByTestId(`zumeno-slot-${i}`);

/** A finger drag through Chromium's touch input: down at `from`, eight moves, up at `to` (page pixels). */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openGame(page: Page): Promise<Locator> {
  await bubble(page).click();
  const dialog = game(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the bubble opens a known game: drag, clear a row, reopen the same board, end and restart, move the bubble', async ({
  page,
  request,
}) => {
  await withScript(page);
  const loaded: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/screen-[^/]+\.js$/.test(r.url())) loaded.push(r.url());
  });
  await openSeededApp(page, request, TODAY, { settings: { showGameBubble: true } });
  // The game's code waits for the first opening.
  expect(loaded).toEqual([]);

  const dialog = await openGame(page);
  expect(loaded).toHaveLength(1);
  await expect(dialog.getByTestId('zumeno-score')).toHaveText('0');
  await expect(dialog.getByText('KEMBRA ZUMENO')).toBeVisible();
  const board = dialog.getByTestId('zumeno-board');
  // Once the dialog has scaled in, the board has cells of 35 px: 8 × 35 + 7 gaps of 3 + 2 margins of 5.
  await expect.poll(async () => Math.round((await board.boundingBox())!.width)).toBe(311);

  // Drag the dot with a finger: the copy rides 65 px above it, so the finger stays under the target cell.
  const target = await centreOf(cell(dialog, 0, 0));
  await touchDrag(page, await centreOf(slot(dialog, 0)), { x: target.x, y: target.y + 17.5 + 65 });
  await expect(cell(dialog, 0, 0)).toHaveAttribute('data-kind', 'block');
  await expect(slot(dialog, 0)).toHaveAttribute('data-piece', '');
  await expect(dialog.getByTestId('zumeno-score')).not.toHaveText('0');
  const afterDrop = Number(await dialog.getByTestId('zumeno-score').innerText());
  expect(afterDrop).toBeGreaterThanOrEqual(10);

  // A drag released off the board leaves the piece where it was, selected as the drag made it, and shows no copy.
  const off = await centreOf(slot(dialog, 2));
  await touchDrag(page, off, { x: off.x, y: off.y - 30 });
  await expect(slot(dialog, 2)).toHaveAttribute('data-piece', 'square_2');
  await expect(slot(dialog, 2)).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.locator('[data-dragging]')).toHaveCount(0);

  // Tap the line of three, then the first cell of the bottom row: the row is full and clears.
  await slot(dialog, 1).click();
  await expect(slot(dialog, 1)).toHaveAttribute('aria-pressed', 'true');
  await cell(dialog, 7, 0).click();
  await expect(dialog.getByTestId('zumeno-banner')).toContainText('BLAST! 💥 +');
  for (let c = 0; c < 8; c++) await expect(cell(dialog, 7, c)).not.toHaveAttribute('data-kind', 'block');
  const afterClear = Number(await dialog.getByTestId('zumeno-score').innerText());
  expect(afterClear).toBeGreaterThanOrEqual(afterDrop + 30 + 100);

  // Closed and opened again: the same game.
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(game(page)).toHaveCount(0);
  await openGame(page);
  await expect(dialog.getByTestId('zumeno-score')).toHaveText(String(afterClear));
  await expect(cell(dialog, 0, 0)).toHaveAttribute('data-kind', 'block');
  await expect(slot(dialog, 2)).toHaveAttribute('data-piece', 'square_2');
  await dialog.getByRole('button', { name: 'Minimize ke Bubble Chat' }).click();
  await expect(game(page)).toHaveCount(0);
  await openGame(page);
  await expect(dialog.getByTestId('zumeno-score')).toHaveText(String(afterClear));

  // The second game: the dot fills a hole, and no square of three fits any more.
  await dialog.getByRole('button', { name: 'Ulang Permainan' }).click();
  await expect(dialog.getByTestId('zumeno-score')).toHaveText('0');
  await expect(dialog.getByTestId('zumeno-best')).toHaveText(String(afterClear));
  await slot(dialog, 0).click();
  await cell(dialog, 0, 0).click();
  const over = dialog.getByTestId('zumeno-game-over');
  await expect(over).toBeVisible();
  await expect(over).toContainText('💥 GAME OVER 💥');
  await expect(over).toContainText('🚫 TIDAK ADA KOTAK MUAT!');
  await expect(over).toContainText('Pangkat: Junior Picker DW (Lv. 1)');
  await expect(over.getByRole('button', { name: '⚡ Kesempatan Kedua (Revive)' })).toBeVisible();
  await over.getByRole('button', { name: 'Main Lagi' }).click();
  await expect(over).toHaveCount(0);
  await expect(dialog.getByTestId('zumeno-score')).toHaveText('0');
  await expect(cell(dialog, 0, 0)).not.toHaveAttribute('data-kind', 'block');

  // A tap on the barrier closes the game; the bubble is then dragged and jumps to the nearer side.
  await page.getByTestId('zumeno-barrier').click({ position: { x: 180, y: 6 } });
  await expect(game(page)).toHaveCount(0);
  const host = (await page.getByTestId('tab-0').boundingBox())!;
  const start = (await bubble(page).boundingBox())!;
  expect(Math.round(start.x - host.x)).toBe(360 - 56 - 16);
  await touchDrag(page, await centreOf(bubble(page)), { x: 120, y: 300 });
  await expect(game(page)).toHaveCount(0);
  await expect
    .poll(async () => Math.round((await bubble(page).boundingBox())!.x - host.x))
    .toBeLessThanOrEqual(14);
  const moved = (await bubble(page).boundingBox())!;
  expect(moved.y).toBeLessThan(start.y - 100);
});

/**
 * A quick flick: the finger goes down on `target`, moves through `points` and lifts at the last one, all before the
 * page draws again (a phone hands the last move and the lift over together).
 */
async function flick(target: Locator, points: { x: number; y: number }[]): Promise<void> {
  await target.evaluate((element, path) => {
    // A pointer made up by a script cannot be captured.
    element.setPointerCapture = () => {};
    const fire = (type: string, p: { x: number; y: number }) =>
      element.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerId: 41,
          pointerType: 'touch',
          isPrimary: true,
          clientX: p.x,
          clientY: p.y,
        }),
      );
    fire('pointerdown', path[0]!);
    for (const p of path.slice(1)) fire('pointermove', p);
    fire('pointerup', path.at(-1)!);
  }, points);
}

test('every button of the game header lies inside the panel on a 360 px phone', async ({ page, request }) => {
  await withScript(page);
  await openSeededApp(page, request, TODAY, { settings: { showGameBubble: true } });
  const dialog = await openGame(page);
  const panel = (await dialog.getByTestId('zumeno-panel').boundingBox())!;
  for (const name of [
    'Mode santai',
    'Bisukan Suara',
    'Ulang Permainan',
    'Minimize ke Bubble Chat',
    'Tutup',
  ]) {
    const box = (await dialog.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(panel.x);
    expect(box.x + box.width, name).toBeLessThanOrEqual(panel.x + panel.width);
  }
});

test('a piece let go at once after the move that brought it over the board lands under that move', async ({
  page,
  request,
}) => {
  await withScript(page);
  await openSeededApp(page, request, TODAY, { settings: { showGameBubble: true } });
  const dialog = await openGame(page);
  const board = dialog.getByTestId('zumeno-board');
  await expect.poll(async () => Math.round((await board.boundingBox())!.width)).toBe(311);

  // The dot goes from the tray over (2, 2) and is let go before the panel draws again.
  const from = await centreOf(slot(dialog, 0));
  const target = await centreOf(cell(dialog, 2, 2));
  await flick(slot(dialog, 0), [
    from,
    { x: from.x, y: from.y - 40 },
    { x: target.x, y: target.y + 17.5 + 65 },
  ]);
  await expect(cell(dialog, 2, 2)).toHaveAttribute('data-kind', 'block');
  await expect(slot(dialog, 0)).toHaveAttribute('data-piece', '');
});

test('the bubble flicked up in two quick moves ends as high as both moves took it', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, { settings: { showGameBubble: true } });
  const start = (await bubble(page).boundingBox())!;
  const grip = await centreOf(bubble(page));
  await flick(bubble(page), [grip, { x: grip.x, y: grip.y - 100 }, { x: grip.x, y: grip.y - 200 }]);
  await expect
    .poll(async () => Math.round((await bubble(page).boundingBox())!.y))
    .toBe(Math.round(start.y - 200));
  await expect(game(page)).toHaveCount(0);
});

test('the calendar switches to the snake, whose skin is chosen and kept, and whose days open their sheet', async ({
  page,
  request,
}) => {
  const loaded: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/SnakePanel-[^/]+\.js$/.test(r.url())) loaded.push(r.url());
  });
  await openSeededApp(page, request, TODAY, {
    records: [
      {
        id: 'rec_20261007',
        date: '2026-10-07',
        dayName: 'Rabu',
        type: 'off',
        typeLabel: 'Off / Libur',
        shiftHours: '-',
        rate: 0,
        notes: '',
        isLate: false,
        lateMinutes: 0,
        createdAt: '2026-10-07T08:00:00.000',
      },
    ],
  });
  const calendar = page.getByTestId('month-calendar');
  await expect(calendar).toBeVisible();
  expect(loaded).toEqual([]);

  await calendar.getByRole('button', { name: 'Mode Snake' }).click();
  const snake = calendar.getByTestId('snake-panel');
  await expect(snake).toBeVisible();
  expect(loaded).toHaveLength(1);
  await expect(snake.getByTestId('snake-skin-title')).toHaveText('Ular Belanja Kembra');
  // Food lies on the board and the mascot walks.
  await expect(snake.locator('[data-snake="food"]').first()).toBeVisible();
  const head = snake.locator('[data-snake="head"]');
  const firstHead = await head.getAttribute('data-testid');
  await expect.poll(() => head.getAttribute('data-testid')).not.toBe(firstHead);
  // The off day keeps its red on the board (unless the mascot stands on it).
  const offDay = snake.getByTestId('snake-day-2026-10-07');
  await expect(offDay).toBeVisible();

  // Pause stops the mascot; Play starts it again.
  await snake.getByRole('button', { name: 'Pause' }).click();
  const pausedAt = await head.getAttribute('data-testid');
  await expect(snake.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await head.getAttribute('data-testid')).toBe(pausedAt);
  await snake.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => head.getAttribute('data-testid')).not.toBe(pausedAt);

  // The skin picker: the cat is chosen, shown, and stored.
  await snake.getByRole('button', { name: 'Ganti Skin' }).click();
  const picker = page.getByTestId('mascot-skin-picker');
  await expect(picker.getByText('Pilih Karakter Maskot 🎨')).toBeVisible();
  await picker.getByRole('button', { name: /Kucing Gudang/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByText('Skin berhasil diubah ke Kucing Gudang!')).toBeVisible();
  await expect(snake.getByTestId('snake-skin-title')).toHaveText('Si Belang Gudang Kembra');
  expect(await page.evaluate(() => localStorage.getItem('kembra_mascot_skin_id'))).toBe('cat');
  // The cat is one cell long.
  await expect(snake.locator('[data-snake="body"]')).toHaveCount(0);

  // A day of the board opens its sheet.
  await offDay.click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Oktober 2026');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Back to the month grid; the snake view comes back where it was, in the stored skin after a reload too.
  await calendar.getByRole('button', { name: 'Kalender' }).click();
  await expect(snake).toHaveCount(0);
  await expect(calendar.getByTestId('day-2026-10-07')).toBeVisible();
  await page.reload();
  await expect(shellBar(page)).toBeVisible();
  await page.getByTestId('month-calendar').getByRole('button', { name: 'Mode Snake' }).click();
  await expect(page.getByTestId('snake-skin-title')).toHaveText('Si Belang Gudang Kembra');
});

test('the lock closes an open game and the skin picker', async ({ page, request }) => {
  const pin = '135790';
  const salt = 'e2e-salt-zumeno';
  const hash = await hashPin(pin, salt);
  await page.clock.install({ time: TODAY });
  await withScript(page);
  await openSignedInShell(page, request, { kembra_auth_auto_sync_enabled: 'false' });
  // The PIN lock switched on while the shell is open (as the security page does).
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { kembra_applock_enabled: 'true', kembra_applock_pin_salt: salt, kembra_applock_pin_hash: hash },
  );

  const dialog = await openGame(page);
  await slot(dialog, 0).click();
  await cell(dialog, 0, 0).click();
  await expect(cell(dialog, 0, 0)).toHaveAttribute('data-kind', 'block');

  // Away for more than 14 seconds: the PIN page replaces everything, the game included.
  await setPageHidden(page, true);
  await page.clock.fastForward(16_000);
  await setPageHidden(page, false);
  await expect(page.getByRole('heading', { name: 'Masukkan PIN Aplikasi', exact: true })).toBeVisible();
  await expect(game(page)).toHaveCount(0);
  await expect(bubble(page)).toHaveCount(0);

  const unlock = async () => {
    for (const digit of pin) await page.getByRole('button', { name: `Angka ${digit}`, exact: true }).click();
    await expect(shellBar(page)).toBeVisible();
  };
  await unlock();
  await expect(bubble(page)).toBeVisible();
  await expect(game(page)).toHaveCount(0);

  // The skin picker goes the same way.
  await page.getByTestId('month-calendar').getByRole('button', { name: 'Mode Snake' }).click();
  await page.getByRole('button', { name: 'Ganti Skin' }).click();
  await expect(page.getByTestId('mascot-skin-picker')).toBeVisible();
  await setPageHidden(page, true);
  await page.clock.fastForward(16_000);
  await setPageHidden(page, false);
  await expect(page.getByRole('heading', { name: 'Masukkan PIN Aplikasi', exact: true })).toBeVisible();
  await expect(page.getByTestId('mascot-skin-picker')).toHaveCount(0);
  await unlock();
  await expect(page.getByTestId('mascot-skin-picker')).toHaveCount(0);
});
