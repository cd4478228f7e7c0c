/*
 * Checks the order of lifecycle states, first as a pure calculation, then through the fake source
 * and the browser source. Both sources walk every state between old and new, so the tests compare
 * whole sequences as well as the final state. The browser tests change the fake document first and
 * then dispatch the event, because the handler reads visibility at that moment.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle, FakeLifecycle, lifecycleSteps, type AppLifecycleState } from './lifecycle';

describe('lifecycleSteps', () => {
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['hidden', 'hidden', []],
  ])('%s to %s passes %j', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe('FakeLifecycle', () => {
  it('tells each listener every step until it unsubscribes', () => {
    const lifecycle = new FakeLifecycle();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    lifecycle.set('paused');
    // Unsubscribing stops delivery only; the source still moves, so `state` reaches `resumed`
    // while `seen` keeps its three entries.
    unsubscribe();
    lifecycle.set('resumed');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycle.state).toBe('resumed');
  });
});

// Just enough of a window for the lifecycle to read and listen to.
function fakeWindow() {
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible',
    focused: true,
    // Read when the lifecycle is built and again at the first subscription, each of which takes
    // the page's state afresh.
    hasFocus: () => doc.focused,
  });
  const win = Object.assign(new EventTarget(), { document: doc });
  return { win: win as unknown as Window, doc };
}

describe('BrowserLifecycle', () => {
  it('follows visibility, focus, pagehide and pageshow', () => {
    const { win, doc } = fakeWindow();
    const lifecycle = new BrowserLifecycle(win);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));

    doc.focused = false;
    // The blur event itself marks focus as lost; `hasFocus` is not asked again while listening.
    win.dispatchEvent(new Event('blur'));
    expect(lifecycle.state).toBe('inactive');

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('paused');

    // Coming back counts as being in front, even before (or without) a focus event.
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('resumed');

    // `pagehide` alone leads to `paused`, although the document still reads as visible.
    win.dispatchEvent(new Event('pagehide'));
    win.dispatchEvent(new Event('pageshow'));
    // Each trip away and back (blur and hide, then show; pagehide, then pageshow) passes the same six states.
    const awayAndBack = ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'];
    expect(seen).toEqual([...awayAndBack, ...awayAndBack]);
  });

  it('stops listening when the last listener leaves', () => {
    const { win, doc } = fakeWindow();
    const lifecycle = new BrowserLifecycle(win);
    const unsubscribe = lifecycle.subscribe(() => {});
    unsubscribe();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // With no listener left the page events are detached, so the getter returns the last state
    // reached, not the page's current one.
    expect(lifecycle.state).toBe('resumed');
  });
});
