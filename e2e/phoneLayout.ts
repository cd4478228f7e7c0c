import { expect, type Page, type TestInfo } from '@playwright/test';

// The layout check of the phone walk: on the screen as it stands, every shown figure (an element marked
// `data-figure`: an amount, a count, hours) stands on one line and whole, every field's label and hint
// (`data-field-label`, `data-field-hint`, the hint inside an empty field) is shown whole, and the bottom bar's labels
// keep 8 px between them. Each checked screen leaves a screenshot among the test's results.

export interface LayoutFault {
  readonly kind: string;
  readonly text: string;
  readonly detail: string;
}

/** The faults of what is shown now (nothing under an inert layer or a hidden tab is looked at). */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; text: string; detail: string }[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0;
    const textOf = (element: Element) => (element.textContent ?? '').trim().slice(0, 60);
    // Cut: the content is wider than the box (an inline box has no width of its own to compare).
    const cut = (element: HTMLElement) =>
      getComputedStyle(element).display !== 'inline' &&
      element.clientWidth > 0 &&
      element.scrollWidth > element.clientWidth + 1;

    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-figure]'))) {
      if (!shown(element) || textOf(element) === '') continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      // Pieces of text that do not overlap in height stand on different lines (a line may mix sizes).
      const pieces = Array.from(range.getClientRects())
        .filter((rect) => rect.width > 0)
        .sort((a, b) => a.top - b.top);
      const lines: { top: number; bottom: number }[] = [];
      for (const rect of pieces) {
        const line = lines.at(-1);
        if (line && rect.top < line.bottom - 1) line.bottom = Math.max(line.bottom, rect.bottom);
        else lines.push({ top: rect.top, bottom: rect.bottom });
      }
      if (lines.length > 1)
        faults.push({ kind: 'figure wraps', text: textOf(element), detail: `${lines.length} lines` });
      if (cut(element)) {
        faults.push({
          kind: 'figure cut',
          text: textOf(element),
          detail: `${element.scrollWidth}px in ${element.clientWidth}px`,
        });
      }
    }

    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>('[data-field-label], [data-field-hint]'),
    )) {
      if (!shown(element)) continue;
      if (cut(element)) {
        faults.push({
          kind: element.hasAttribute('data-field-label') ? 'label cut' : 'hint cut',
          text: textOf(element),
          detail: `${element.scrollWidth}px in ${element.clientWidth}px`,
        });
      }
    }

    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input[placeholder], textarea[placeholder]',
      ),
    )) {
      if (!shown(field)) continue;
      const style = getComputedStyle(field);
      const room =
        field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      // A figure typed or filled in (an amount, a time) is shown whole in its field.
      if (
        field.value !== '' &&
        /numeric|decimal|tel/.test(field.inputMode) &&
        field instanceof HTMLInputElement
      ) {
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const width = canvas.measureText(field.value).width;
        if (width > room + 1) {
          faults.push({
            kind: 'figure cut',
            text: field.value,
            detail: `${Math.ceil(width)}px in ${room}px`,
          });
        }
      }
      if (field.value !== '' || field.placeholder === '') continue;
      const hint = getComputedStyle(field, '::placeholder');
      canvas.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const width = canvas.measureText(field.placeholder).width;
      // A text area wraps its hint.
      if (field instanceof HTMLInputElement && width > room + 1) {
        faults.push({
          kind: 'hint cut',
          text: field.placeholder,
          detail: `${Math.ceil(width)}px in ${room}px`,
        });
      }
    }

    const bar = document.querySelector('nav[aria-label="Navigasi utama"]');
    if (bar && shown(bar)) {
      const labels = Array.from(bar.querySelectorAll<HTMLElement>('[data-testid="tab-label"]'))
        .map((label) => ({ text: textOf(label), box: label.getBoundingClientRect() }))
        .sort((a, b) => a.box.left - b.box.left);
      const shift = Array.from(bar.querySelectorAll('button')).find((b) => textOf(b) === 'Shift');
      const boxes = shift
        ? [...labels, { text: 'Shift', box: shift.getBoundingClientRect() }].sort(
            (a, b) => a.box.left - b.box.left,
          )
        : labels;
      for (let i = 1; i < boxes.length; i++) {
        const gap = boxes[i]!.box.left - boxes[i - 1]!.box.right;
        if (gap < 8) {
          faults.push({
            kind: 'bar labels too close',
            text: `${boxes[i - 1]!.text} | ${boxes[i]!.text}`,
            detail: `${gap.toFixed(1)}px`,
          });
        }
      }
    }
    return faults;
  });
}

/** Checks the screen as it stands and saves its screenshot under the screen's name. */
export async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const viewport = page.viewportSize();
  const label = `${name} ${viewport?.width}x${viewport?.height}`;
  // The fit-to-box figures settle in the frame after they are drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const path = testInfo.outputPath(`${label.replaceAll(/[^\w-]+/g, '-')}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(label, { path, contentType: 'image/png' });
  expect.soft(await layoutFaults(page), label).toEqual([]);
}
