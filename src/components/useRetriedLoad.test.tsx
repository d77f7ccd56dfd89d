/*
 * Tests the growing wait between tries and the hook that uses it, with a faked clock and answers
 * given by hand. `scriptedLoad` keeps each try pending until `answer` settles it, and `advance`
 * moves the clock, so a case decides whether a try is out or a wait is running. The number of
 * `load` calls then shows whether a new try was made.
 */
import { act, renderHook } from '@testing-library/react';
import { retryWaitMs, useRetriedLoad } from './useRetriedLoad';

describe('retryWaitMs', () => {
  // The wait doubles from 2000 ms: four failures give 16,000, and five would give 32,000 but are
  // cut to 30,000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('waits after %i failed tries %i ms', (failures, wait) => {
    expect(retryWaitMs(failures)).toBe(wait);
  });
});

/** A load whose answers the test gives one by one; counts the tries. */
function scriptedLoad() {
  // Resolvers queue in call order; `answer` settles the oldest and does nothing when no try is
  // out.
  const answers: ((done: boolean) => void)[] = [];
  const load = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const answer = async (done: boolean) => {
    await act(async () => {
      answers.shift()?.(done);
      await Promise.resolve();
    });
  };
  return { load, answer };
}

describe('useRetriedLoad', () => {
  // Just the timeout functions are faked, so promises still settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('tries again after 2, 4 and 8 s, says it failed meanwhile, and stops once done', async () => {
    const { load, answer } = scriptedLoad();
    const { result } = renderHook(() => useRetriedLoad(load, true));
    expect(result.current.state).toBe('loading');
    expect(load).toHaveBeenCalledTimes(1);

    await answer(false);
    expect(result.current.state).toBe('failed');
    // One millisecond short of the wait, then the last one: this pins the delay exactly, not just
    // that a retry comes.
    await advance(1999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);

    await answer(false);
    await advance(3999);
    expect(load).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(3);

    await answer(false);
    await advance(8000);
    expect(load).toHaveBeenCalledTimes(4);
    await answer(true);
    expect(result.current.state).toBe('done');
    // Twice the longest wait, so a retry timer still set would have fired by now.
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('tries at once when the browser is back online or when asked, never two at a time', async () => {
    const { load, answer } = scriptedLoad();
    const { result } = renderHook(() => useRetriedLoad(load, true));
    await answer(false);
    // The 2 s wait has not passed, so the second try can come only from the event.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(load).toHaveBeenCalledTimes(2);
    // One out already: asking again sends nothing more.
    act(() => result.current.retry());
    expect(load).toHaveBeenCalledTimes(2);
    await answer(false);
    // This second failure started a 4 s wait, which `retry` cuts short.
    act(() => result.current.retry());
    expect(load).toHaveBeenCalledTimes(3);
    await answer(true);
    expect(result.current.state).toBe('done');
    // The wait of the earlier failure was dropped with it.
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tells a late answer that its owner has gone, and tries nothing after', async () => {
    let stoppedThen: boolean | undefined;
    let finish: (done: boolean) => void = () => undefined;
    const load = vi.fn(
      (stopped: () => boolean) =>
        new Promise<boolean>((resolve) => {
          finish = (done) => {
            stoppedThen = stopped();
            resolve(done);
          };
        }),
    );
    const { unmount } = renderHook(() => useRetriedLoad(load, true));
    unmount();
    // An answer of false would normally set a retry timer; after the unmount it must not.
    await act(async () => {
      finish(false);
      await Promise.resolve();
    });
    expect(stoppedThen).toBe(true);
    // Checks both ways back to a new try: a timer and the `online` listener.
    await advance(60_000);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs nothing and is done when not active', () => {
    const load = vi.fn(() => Promise.resolve(true));
    const { result } = renderHook(() => useRetriedLoad(load, false));
    expect(result.current.state).toBe('done');
    expect(load).not.toHaveBeenCalled();
  });
});
