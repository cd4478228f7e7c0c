/*
 * Runs the navigator without React against an in-memory history and checks two things side by
 * side: how the promises of opened routes settle, and whether the history depth keeps step with
 * the open routes. Contents are plain strings, as nothing is drawn. Because a traversal ends in a
 * later task, settle has to be awaited after going back before routes or depth mean anything. A
 * guard at the root is the one case here where the depth stays above zero with no route open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './historyPort';
import { Navigator } from './navigator';

// The memory history ends traversals a macrotask later, as browsers do; a few turns let every follow-up settle.
async function settle(): Promise<void> {
  // Each turn is awaited before the next timer is set, so a traversal queued during one turn has
  // ended by a later one.
  for (let i = 0; i < 6; i += 1) await new Promise((done) => setTimeout(done, 0));
}

function setup(initialStates?: unknown[]) {
  const history = new MemoryHistory(initialStates);
  const navigator = new Navigator();
  navigator.attach(history);
  // Read after attaching, so the entry current at that moment counts as depth 0, however many
  // entries the history started with.
  const base = history.position;
  /** How many entries above the base the browser is at. */
  const depth = () => history.position - base;
  return { history, navigator, depth };
}

describe('Navigator results', () => {
  it('resolves a push with the result it is popped with, and with undefined when closed without one', async () => {
    const { navigator } = setup();
    const first = navigator.push<string>('page');
    navigator.pop('saved');
    const second = navigator.showDialog<string>('dialog');
    navigator.pop();
    expect(await first).toBe('saved');
    expect(await second).toBeUndefined();
  });

  it('closes a route with everything above it, once, and aborts its signal', async () => {
    const { navigator } = setup();
    const page = navigator.push<string>((route) => `page ${route.level}`);
    const pageRoute = navigator.routes[0]!;
    const dialog = navigator.showDialog<string>('dialog above');
    // Popping the lower route also closes the dialog above it, which gets undefined because "done"
    // belongs to the page alone. The second pop meets a closed route and changes nothing.
    pageRoute.pop('done');
    pageRoute.pop('again');
    expect(await page).toBe('done');
    expect(await dialog).toBeUndefined();
    expect(pageRoute.signal.aborted).toBe(true);
    expect(navigator.routes).toHaveLength(0);
  });

  it('popToRoot closes every route with no result, the top one first', async () => {
    const { navigator, depth } = setup();
    const order: string[] = [];
    const opened = ['page', 'sheet', 'dialog'].map((name, i) => {
      // A method taken out of an array loses its navigator, so it is bound again before the call.
      const open = [navigator.push, navigator.showBottomSheet, navigator.showDialog][i]!.bind(navigator);
      // Promise callbacks run in the order the promises were resolved, so the recorded names give
      // the closing order.
      return open(name).then((result) => {
        order.push(name);
        return result;
      });
    });
    navigator.popToRoot();
    expect(await Promise.all(opened)).toEqual([undefined, undefined, undefined]);
    expect(order).toEqual(['dialog', 'sheet', 'page']);
    await settle();
    expect(depth()).toBe(0);
  });

  it('replace resolves the old route and keeps the history depth, so back never returns to it', async () => {
    const { navigator, history, depth } = setup();
    const old = navigator.push('splash-like page');
    // The third argument is the result for the route being replaced; the new route gets its own
    // promise.
    const next = navigator.replace('next page', {}, 'replaced');
    expect(await old).toBe('replaced');
    expect(navigator.routes.map((r) => r.content)).toEqual(['next page']);
    expect(depth()).toBe(1);
    history.back();
    await settle();
    expect(await next).toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('Navigator and the back gesture', () => {
  it('adds one history entry per route and closes only the top one on back', async () => {
    const { navigator, history, depth } = setup();
    const page = navigator.push('page');
    const dialog = navigator.showDialog('dialog');
    expect(depth()).toBe(2);
    history.back();
    await settle();
    expect(await dialog).toBeUndefined();
    expect(navigator.routes.map((r) => r.content)).toEqual(['page']);
    expect(depth()).toBe(1);
    history.back();
    await settle();
    expect(await page).toBeUndefined();
    expect(depth()).toBe(0);
  });

  it('keeps a route that back may not close, and restores its history entry', async () => {
    const { navigator, history, depth } = setup();
    // This promise stays pending, since the dialog is still open when the test ends.
    void navigator.showDialog('must answer', { backDismissible: false, barrierDismissible: false });
    history.back();
    // The back gesture really does leave the dialog's entry, so the wait covers that traversal and
    // the restoring that follows it.
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(depth()).toBe(1);
  });

  it('a guard at the root makes back do nothing, but routes opened above it still close', async () => {
    const { navigator, history, depth } = setup();
    const release = navigator.blockBack(0);
    history.back();
    await settle();
    // The exact depth does not matter, only that an entry above the base is left for the next back
    // gesture to use up instead of leaving the app.
    expect(depth()).toBeGreaterThan(0);
    const forgot = navigator.showDialog('forgot pin');
    history.back();
    await settle();
    expect(await forgot).toBeUndefined();
    // With the dialog gone the root is on top again, and its guard must hold a second time.
    history.back();
    await settle();
    expect(depth()).toBeGreaterThan(0);
    // Releasing the guard returns the history to its base without a back gesture; that is a
    // traversal too, hence the wait.
    release();
    await settle();
    expect(depth()).toBe(0);
  });

  it('a guard on a pushed page blocks back on that page only', async () => {
    const { navigator, history } = setup();
    void navigator.push('pin page');
    const release = navigator.blockBack(1);
    history.back();
    await settle();
    expect(navigator.routes).toHaveLength(1);
    release();
    history.back();
    await settle();
    expect(navigator.routes).toHaveLength(0);
  });

  it('stays in step with the history when a pop is followed at once by a push', async () => {
    const { navigator, history, depth } = setup();
    void navigator.push('first');
    await settle();
    navigator.pop();
    // The step back for the pop is still pending here. Were an entry simply pushed now, it would
    // land at position 2 and the late step would move to 1, off the new page's entry. The outcome
    // must still be one route at depth 1.
    const second = navigator.push('second');
    await settle();
    expect(depth()).toBe(1);
    history.back();
    await settle();
    expect(await second).toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
    expect(depth()).toBe(0);
  });

  it('after a reload, entries left by the earlier load count as the root', async () => {
    const leftover = { pelvantoNavigator: { session: 'earlier', depth: 2 } };
    // The memory history starts at its last entry, position 2, as a reloaded tab would. The stored
    // depths belong to another session: if the 1 were read as this navigator's own depth, going
    // back to that entry would seem to leave the new page open.
    const { navigator, history } = setup([
      null,
      { pelvantoNavigator: { session: 'earlier', depth: 1 } },
      leftover,
    ]);
    history.back();
    await settle();
    expect(navigator.routes).toHaveLength(0);
    const page = navigator.push('page');
    history.back();
    await settle();
    expect(await page).toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  });

  it('ignores traversals after it is detached', async () => {
    const history = new MemoryHistory();
    const navigator = new Navigator();
    const detach = navigator.attach(history);
    // Pushed while still attached, so there is an entry for the back gesture to leave.
    void navigator.push('page');
    detach();
    history.back();
    // Without this wait the check would pass merely because the traversal had not ended yet.
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});
