/*
 * Checks the splash's single timed hand-over on a fake clock, its cancellation on closing, and the
 * icon that stands in for a broken logo.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './SplashScreen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('hands over once, 1200 ms after it appeared', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { rerender } = render(<SplashScreen onDone={onDone} />);
    // One millisecond short of the delay; the next single step reaches 1200, and the 5000 after it
    // would expose a repeated call.
    act(() => vi.advanceTimersByTime(1199));
    expect(onDone).not.toHaveBeenCalled();
    // A redraw with a new callback does not restart the delay.
    rerender(<SplashScreen onDone={onDone} />);
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does nothing when it closed before the delay ended', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { unmount } = render(<SplashScreen onDone={onDone} />);
    act(() => vi.advanceTimersByTime(600));
    // Closes halfway, at 600 ms; the clock then runs on to 2600, well past the hand-over time.
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the calculator in place of a logo that cannot be loaded', () => {
    const { container } = render(<SplashScreen onDone={() => {}} />);
    expect(screen.getByText('Tamuro Apps')).toBeTruthy();
    const logo = container.querySelector('img');
    expect(logo).not.toBeNull();
    // The load failure is fired by hand, as the test does not depend on a real image request.
    fireEvent.error(logo!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
