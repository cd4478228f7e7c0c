import { describe, expect, it, vi } from 'vitest';
import { createViewErrorHooks, installCrashHooks } from './crashHooks';

/**
 * The event must be cancelable: on any other, `preventDefault` has no effect and
 * `defaultPrevented` would stay false. The fields are laid over a plain `Event`, which has no
 * `error`, `message` or `reason` of its own.
 */
function errorEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('installCrashHooks', () => {
  it('reports an unhandled rejection and marks it handled', () => {
    const target = new EventTarget();
    const send = vi.fn();
    installCrashHooks(target, send);
    const reason = new TypeError('x is undefined');
    const event = errorEvent('unhandledrejection', { reason });
    target.dispatchEvent(event);
    expect(send).toHaveBeenCalledWith('TypeError: x is undefined', reason.stack);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    [
      'an error object',
      { error: new RangeError('bad'), message: 'Uncaught RangeError: bad' },
      'RangeError: bad',
    ],
    ['a thrown text', { error: 'just text', message: 'Uncaught just text' }, 'just text'],
    ['no error object', { error: null, message: 'Script error.' }, 'Script error.'],
  ])('reports an uncaught error with %s', (_name, fields, text) => {
    const target = new EventTarget();
    const send = vi.fn();
    installCrashHooks(target, send);
    const event = errorEvent('error', fields);
    target.dispatchEvent(event);
    // Only the first row has a real stack; a thrown text or a null error gives the text "null",
    // which is a string as well.
    expect(send).toHaveBeenCalledWith(text, expect.any(String));
    expect(event.defaultPrevented).toBe(true);
  });

  it('sends "null" as the stack of a rejection that carries none', () => {
    const target = new EventTarget();
    const send = vi.fn();
    installCrashHooks(target, send);
    target.dispatchEvent(errorEvent('unhandledrejection', { reason: 42 }));
    expect(send).toHaveBeenCalledWith('42', 'null');
  });

  it('removes both listeners again', () => {
    const target = new EventTarget();
    const send = vi.fn();
    // The trailing call runs the returned removal at once, before either event is dispatched.
    installCrashHooks(target, send)();
    target.dispatchEvent(errorEvent('unhandledrejection', { reason: 1 }));
    target.dispatchEvent(errorEvent('error', { error: new Error('e') }));
    expect(send).not.toHaveBeenCalled();
  });
});

describe('createViewErrorHooks', () => {
  it('prints the first render error whole, later ones as one line, and reports each', () => {
    const send = vi.fn();
    const log = vi.fn();
    const hooks = createViewErrorHooks(send, log);
    const first = new Error('first');
    hooks.onCaughtError(first, { componentStack: '\n    at Card' });
    hooks.onUncaughtError(new Error('second'), { componentStack: '\n    at Page' });
    // The two hooks share one counter, so an uncaught error after a caught one already gets the
    // short line.
    expect(log.mock.calls).toEqual([
      [first, '\n    at Card'],
      ['Another exception was thrown: Error: second'],
    ]);
    expect(send.mock.calls.map((call) => call[0])).toEqual(['Error: first', 'Error: second']);
    // The error's own stack wins over the component stack passed beside it.
    expect(send.mock.calls[0]?.[1]).toBe(first.stack);
  });

  it('falls back to the component stack, then to "null"', () => {
    const send = vi.fn();
    const hooks = createViewErrorHooks(send, () => {});
    // A thrown string has no `stack`, so the component stack is sent in its place.
    hooks.onCaughtError('thrown text', { componentStack: '\n    at Card' });
    hooks.onCaughtError('thrown text', {});
    expect(send.mock.calls).toEqual([
      ['thrown text', '\n    at Card'],
      ['thrown text', 'null'],
    ]);
  });
});
