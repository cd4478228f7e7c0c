/*
 * Mounts a real Navigator inside AppHost and drives it with DOM events, checking what is drawn,
 * what is inert, where the focus sits and how the promise of an opened route settles. Direct calls
 * that open or pop routes run inside act, so React has redrawn before the next query. Tests about
 * going back use the window's history or a MemoryHistory; the others pass null, which leaves
 * session history out of them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../AppHost';
import { Dialog } from '../Dialog';
import { setErrorReporter } from '../errorReporter';
import { MemoryHistory } from './historyPort';
import { Navigator } from './navigator';
import { useBackGuard, useRoute } from './NavigatorHost';

// The error reporter is set by a plain function call, not through the rendered tree, so it is
// taken back separately from the unmounting.
afterEach(() => {
  cleanup();
  setErrorReporter(null);
});

function renderHost(root = <p>root content</p>) {
  const navigator = new Navigator();
  render(
    <AppHost navigator={navigator} history={null}>
      {root}
    </AppHost>,
  );
  return navigator;
}

/**
 * Pops its own route with the given value, which becomes the result of the push that opened it. In
 * the root content useRoute gives null, hence the optional call.
 */
function SaveButton({ value }: { value: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route?.pop(value)}>
      Simpan
    </button>
  );
}

describe('NavigatorHost', () => {
  it('draws a pushed page above the root, which stays mounted but inert, and hands back its result', async () => {
    const navigator = renderHost();
    let result!: Promise<string | undefined>;
    // The braces keep the push's promise from being returned to act. With a promise returned, act
    // would turn asynchronous and wait for a result that comes only with the click below.
    act(() => {
      result = navigator.push<string>(<SaveButton value="rec_20261001" />);
    });
    // The inert attribute sits on the host's wrapper around the root content, not on the
    // paragraph, so the check climbs with closest.
    expect(screen.getByText('root content').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await result).toBe('rec_20261001');
    expect(screen.getByText('root content').closest('[inert]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'a tap on the barrier with barrierDismissible $barrierDismissible closes: $closes',
    ({ barrierDismissible, closes }) => {
      const navigator = renderHost();
      act(() => {
        void navigator.showDialog(<Dialog title="Hapus data?">isi</Dialog>, { barrierDismissible });
      });
      const dialog = screen.getByRole('dialog', { name: 'Hapus data?' });
      // A press inside the dialog that ends on the barrier is a drag, not a tap outside.
      fireEvent.pointerDown(dialog);
      // The dialog's parent is the barrier. The press before bubbled up to it with the dialog as
      // its target, so the layer noted that the press did not begin on the barrier, and this click
      // is ignored in both rows.
      fireEvent.click(dialog.parentElement!);
      expect(screen.queryByRole('dialog')).not.toBeNull();
      // Press and click now both have the barrier as their target, so the outcome depends on
      // barrierDismissible alone.
      fireEvent.pointerDown(dialog.parentElement!);
      fireEvent.click(dialog.parentElement!);
      expect(screen.queryByRole('dialog') === null).toBe(closes);
    },
  );

  it('closes the top dialog on Escape unless back may not close it', () => {
    const navigator = renderHost();
    act(() => {
      void navigator.showBottomSheet(<p>sheet</p>, { label: 'Pilih' });
      void navigator.showDialog(<Dialog title="Wajib">isi</Dialog>, { backDismissible: false });
    });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Wajib' }), { key: 'Escape' });
    expect(navigator.routes).toHaveLength(2);
    // A pop from code is not bound by backDismissible. It removes the dialog and makes the sheet
    // the top route, which is what lets the next Escape close it: the layer ignores Escape on a
    // route that is not on top.
    act(() => navigator.pop());
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Pilih' }), { key: 'Escape' });
    expect(navigator.routes).toHaveLength(0);
  });

  it('keeps a failing page inside its boundary, reports it, and lets the user close it', () => {
    const reporter = vi.fn();
    setErrorReporter(reporter);
    // React also logs an error caught by a boundary to the console; the mock keeps that out of the
    // test output until it is restored below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('card failed');
    }
    const navigator = renderHost();
    act(() => {
      void navigator.push(<Broken />);
    });
    expect(reporter).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'card failed' }),
      expect.anything(),
    );
    // The boundary replaces only the route's content, and its fallback receives the route as a
    // prop, so the button can still pop a page whose own content threw.
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(navigator.routes).toHaveLength(0);
    expect(screen.getByText('root content')).toBeDefined();
    vi.mocked(console.error).mockRestore();
  });

  it("closes the top route when the window's history goes back", async () => {
    const navigator = new Navigator();
    // With no history prop the host mirrors the window's own session history.
    render(
      <AppHost navigator={navigator}>
        <p>root content</p>
      </AppHost>,
    );
    let page!: Promise<unknown>;
    act(() => {
      page = navigator.push(<p>halaman</p>);
    });
    // The traversal ends in a later task, with a popstate event. Waiting one timer turn inside act
    // lets the route close and React redraw before the checks.
    await act(async () => {
      window.history.back();
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(await page).toBeUndefined();
    expect(screen.queryByText('halaman')).toBeNull();
  });

  it('draws a popup under its anchor; back, a tap outside or a pick closes it, and focus returns to the anchor', async () => {
    const history = new MemoryHistory();
    const navigator = new Navigator();
    render(
      <AppHost navigator={navigator} history={history}>
        <button type="button">Menu</button>
      </AppHost>,
    );
    const anchor = screen.getByRole('button', { name: 'Menu' });
    const openMenu = () => {
      let picked!: Promise<string | undefined>;
      act(() => {
        // The layer remembers the focused element when it mounts and focuses it again when it
        // unmounts, so the anchor must hold the focus before the popup opens.
        anchor.focus();
        picked = navigator.showPopup<string>(
          (route) => (
            <div role="menu">
              <button type="button" role="menuitem" onClick={() => route.pop('wa')}>
                Kirim
              </button>
            </div>
          ),
          anchor,
        );
      });
      expect(screen.getByRole('menu')).toBeDefined();
      // Position 1 at every opening also shows that the previous closing gave its entry back; a
      // leftover entry would make this 2.
      expect(history.position).toBe(1);
      return picked;
    };
    // After a tap or a pick, the step back in the history is still queued on a timer when the
    // promise resolves. This lets it end before the next opening or the final position check.
    const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

    const backed = openMenu();
    await act(async () => {
      history.back();
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(await backed).toBeUndefined();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(anchor);

    const tappedOutside = openMenu();
    const barrier = screen.getByTestId('route-barrier');
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    expect(await tappedOutside).toBeUndefined();
    await settle();

    const chosen = openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Kirim' }));
    expect(await chosen).toBe('wa');
    await settle();
    // Every closing took the popup's history entry back: the app never left its base entry.
    expect(history.position).toBe(0);
  });

  it('a dialog takes the focus in the frame after it opens; an Escape pressed before that still closes it', async () => {
    const navigator = renderHost(<button type="button">Buka</button>);
    const opener = screen.getByRole('button', { name: 'Buka' });
    const open = () => {
      let closed!: Promise<unknown>;
      act(() => {
        opener.focus();
        closed = navigator.showDialog(<Dialog title="Info">isi</Dialog>, { barrierDismissible: true });
      });
      return closed;
    };
    // Frame callbacks run in the order they were requested, so the layer's own focus callback has
    // run by the time this one resolves.
    const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

    const focused = open();
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Info' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(await focused).toBeUndefined();
    expect(document.activeElement).toBe(opener);

    const early = open();
    // The frame has not come yet, so the focus is still on the opener.
    expect(document.activeElement).toBe(opener);
    act(() => {
      // The key goes to the opener, outside the dialog. Until the frame comes, the layer listens
      // on the window in the capture phase; it takes the focus and hands the key to the same
      // action that Escape inside the dialog runs.
      fireEvent.keyDown(opener, { key: 'Escape' });
    });
    expect(await early).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('useBackGuard registers a guard at the level of the view that uses it', () => {
    const navigator = new Navigator();
    // The spy still calls the real method, so the guards are registered as well as recorded.
    const blockBack = vi.spyOn(navigator, 'blockBack');
    function Guarded() {
      useBackGuard();
      return null;
    }
    render(
      <AppHost navigator={navigator} history={null}>
        <Guarded />
      </AppHost>,
    );
    act(() => {
      void navigator.push(<Guarded />);
    });
    // The root content has no route, so its level falls back to 0; the first pushed page is level
    // 1. The push changes none of the root effect's dependencies, so level 0 is recorded once.
    expect(blockBack.mock.calls.map(([level]) => level)).toEqual([0, 1]);
  });
});
