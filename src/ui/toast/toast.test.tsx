/*
 * Shows toasts through the public functions in a rendered AppHost and follows them on a fake
 * clock, to the millisecond. Toasts are looked up by their accessible name, which joins the title
 * of the kind and the message. The last group checks the emoji stripping on plain strings, without
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../AppHost';
import { showErrorToast, showInfoToast, showSuccessToast, stripLeadingEmoji } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so a pending toast timer is cleared while the fake clock that made it
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

function renderApp() {
  const pageTap = vi.fn();
  render(
    <AppHost history={null}>
      <button type="button" onClick={pageTap}>
        halaman
      </button>
    </AppHost>,
  );
  return pageTap;
}

/**
 * queryByRole gives null when nothing matches, where getByRole would throw, so absence can be
 * asserted too.
 */
const toastNamed = (name: string) => screen.queryByRole('button', { name });
/**
 * act applies the React updates that a fired timer causes before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('toasts', () => {
  it.each([
    { kind: 'success', show: () => showSuccessToast('Tersimpan'), label: 'Berhasil: Tersimpan', lasts: 2400 },
    {
      kind: 'success with a duration',
      show: () => showSuccessToast('Tersimpan', { duration: 5000 }),
      label: 'Berhasil: Tersimpan',
      lasts: 5000,
    },
    { kind: 'error', show: () => showErrorToast('Gagal'), label: 'Perhatian: Gagal', lasts: 2800 },
    { kind: 'info', show: () => showInfoToast('Catatan'), label: 'Info: Catatan', lasts: 2400 },
  ])('a $kind toast stays $lasts ms', ({ show, label, lasts }) => {
    renderApp();
    act(show);
    // One millisecond short of the duration the toast must still be there; the next one removes
    // it.
    advance(lasts - 1);
    expect(toastNamed(label)).not.toBeNull();
    advance(1);
    expect(toastNamed(label)).toBeNull();
  });

  it('a new toast replaces the one on screen, which cannot then cut the new one short', () => {
    renderApp();
    act(() => showSuccessToast('Pertama'));
    advance(2000);
    act(() => showErrorToast('Kedua'));
    expect(toastNamed('Berhasil: Pertama')).toBeNull();
    // The first toast's timer was due at 2400 ms, 400 ms into the second toast's life. Waiting
    // 2799 ms passes that point, so a timer left running would show here.
    advance(2799);
    expect(toastNamed('Perhatian: Kedua')).not.toBeNull();
    advance(1);
    expect(toastNamed('Perhatian: Kedua')).toBeNull();
  });

  it('a tap removes the toast at once, and the page under it stays usable', () => {
    const pageTap = renderApp();
    act(() => showInfoToast('Ketuk'));
    fireEvent.click(screen.getByRole('button', { name: 'halaman' }));
    expect(pageTap).toHaveBeenCalledOnce();
    expect(toastNamed('Info: Ketuk')).not.toBeNull();
    fireEvent.click(toastNamed('Info: Ketuk')!);
    expect(toastNamed('Info: Ketuk')).toBeNull();
  });

  it('shows the message without its leading status emoji', () => {
    renderApp();
    act(() => showSuccessToast('✅ Target SKU (+120 SKU) berhasil disimpan'));
    expect(screen.getByText('Target SKU (+120 SKU) berhasil disimpan')).toBeDefined();
  });

  it('shows nothing, and does not fail, when no app host is mounted', () => {
    // No host is rendered, so there is no root overlay and showAppToast returns before it inserts
    // anything.
    expect(() => showErrorToast('tanpa layar')).not.toThrow();
    expect(toastNamed('Perhatian: tanpa layar')).toBeNull();
  });
});

describe('stripLeadingEmoji', () => {
  // A run of status emoji goes from the start, with the spaces around it; other emoji such as ✨
  // and 👑 stay, as do those later in the text. A message of nothing but status emoji becomes
  // empty.
  it.each([
    ['⚠️ PIN salah', 'PIN salah'],
    ['✅ Tersimpan', 'Tersimpan'],
    ['❌🔒 Terkunci', 'Terkunci'],
    ['ℹ️ ⏱️ Tunggu', 'Tunggu'],
    ['🎉📋💡 Selesai  ', 'Selesai'],
    ['✨ Baru', '✨ Baru'],
    ['👑 Juara', '👑 Juara'],
    ['Data ✅ tersimpan 🎉', 'Data ✅ tersimpan 🎉'],
    ['  Teks biasa  ', 'Teks biasa'],
    ['✅ ⚠️ ', ''],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(stripLeadingEmoji(text)).toBe(shown);
  });
});
