/*
 * Renders a child that throws on demand inside the boundary and checks the fallback, the report
 * and the retry. The throw switch, the reporter and the console spy outlive a single test, so the
 * hooks set or clear them around each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, VIEW_FAILED_TEXT } from './ErrorBoundary';
import { setErrorReporter } from './errorReporter';

/**
 * Read during render, so changing it has no visible effect until the card is drawn again.
 */
let failing = true;
function FlakyCard() {
  if (failing) throw new Error('card failed');
  return <p>kartu</p>;
}

beforeEach(() => {
  failing = true;
  // React logs errors caught by a boundary through console.error; the spy keeps these expected
  // ones quiet.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  setErrorReporter(null);
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('replaces only the failed views and reports the error with its boundary and component stack', () => {
    const reporter = vi.fn();
    setErrorReporter(reporter);
    render(
      <main>
        <ErrorBoundary name="tab:Beranda">
          <FlakyCard />
        </ErrorBoundary>
        <p>tab lain</p>
      </main>,
    );
    expect(screen.getByRole('alert').textContent).toBe(VIEW_FAILED_TEXT);
    expect(screen.getByText('tab lain')).toBeDefined();
    expect(reporter).toHaveBeenCalledOnce();
    const [error, details] = reporter.mock.calls[0]!;
    expect((error as Error).message).toBe('card failed');
    // Only the component's name is matched, since the rest of the stack varies with React and file
    // locations.
    expect(details).toEqual({
      boundary: 'tab:Beranda',
      componentStack: expect.stringContaining('FlakyCard'),
    });
  });

  it('still shows its fallback when the reporter itself throws', () => {
    setErrorReporter(() => {
      throw new Error('reporter down');
    });
    render(
      <ErrorBoundary>
        <FlakyCard />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeDefined();
  });

  it('draws the views again when a custom fallback retries', () => {
    render(
      <ErrorBoundary
        fallback={(_error, retry) => (
          <button type="button" onClick={retry}>
            ulang
          </button>
        )}
      >
        <FlakyCard />
      </ErrorBoundary>,
    );
    // Must change before the click: the retry draws the card again, and it would throw once more.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'ulang' }));
    expect(screen.getByText('kartu')).toBeDefined();
  });
});
