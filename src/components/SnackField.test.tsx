/*
 * Drives the snackbar on a fake clock to check what closes it and when it may show again.
 * `renderSnack` mounts it beside an outside paragraph and hands back the close spy and a rerender
 * helper; `wait` then moves time inside `act`, so state changes made by timers are drawn before
 * the next check.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { SnackField, type SnackFieldProps } from './SnackField';

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

function renderSnack(props: Partial<SnackFieldProps> = {}) {
  // Testing Library's event wrapper waits on a real timer tick, so the fake clock also follows real time.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const closeHandler = vi.fn();
  // Later spreads win, so `extra` overrides the props of the first render. It is not remembered:
  // each rerender starts again from `props`.
  const snack = (extra: Partial<SnackFieldProps> = {}) => (
    <>
      <p>بیرون</p>
      <SnackField isOpen type="error" message="خطای شبکه" closeHandler={closeHandler} {...props} {...extra} />
    </>
  );
  // The simulated user must advance the same fake clock, or its own delays between actions could
  // stall.
  const view = renderWithApp(snack(), { userOptions: { advanceTimers: vi.advanceTimersByTime } });
  return {
    ...view,
    closeHandler,
    rerenderSnack: (extra: Partial<SnackFieldProps>) => view.rerender(snack(extra)),
  };
}

const message = () => screen.queryByText('خطای شبکه');

describe('SnackField', () => {
  it('hides itself after its duration, 3000 ms by default', () => {
    const { closeHandler } = renderSnack();
    expect(screen.getByRole('alert')).toHaveTextContent('خطای شبکه');
    // 2900 ms and then 3100 ms lie on either side of the default 3000. The margin matters because
    // real time moves the fake clock as well.
    wait(2900);
    expect(closeHandler).not.toHaveBeenCalled();
    wait(200);
    expect(closeHandler).toHaveBeenCalledTimes(1);
    wait(1000);
    expect(message()).not.toBeInTheDocument();
  });

  it('uses the given duration', () => {
    const { closeHandler } = renderSnack({ duration: 5000 });
    wait(4900);
    expect(closeHandler).not.toHaveBeenCalled();
    wait(200);
    expect(closeHandler).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside it', async () => {
    const { user, closeHandler } = renderSnack();
    // The toolkit starts listening for outside taps in a zero-delay timer after mounting, so some
    // time must pass before the tap counts.
    wait(10);
    await user.click(screen.getByText('بیرون'));
    expect(closeHandler).toHaveBeenCalledTimes(1);
  });

  it('with disableAutoHide stays through time and taps outside until its close button is pressed', async () => {
    const { user, closeHandler } = renderSnack({ disableAutoHide: true });
    wait(60_000);
    await user.click(screen.getByText('بیرون'));
    // Escape is another close request from the toolkit, dropped by the same `disableAutoHide`
    // check as the outside tap.
    await user.keyboard('{Escape}');
    wait(60_000);
    expect(closeHandler).not.toHaveBeenCalled();
    expect(message()).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(closeHandler).toHaveBeenCalledTimes(1);
    wait(1000);
    expect(message()).not.toBeInTheDocument();
  });

  it('shows again only after the owner has set isOpen back to false', async () => {
    const { user, closeHandler, rerenderSnack } = renderSnack({ disableAutoHide: true });
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    wait(1000);
    expect(closeHandler).toHaveBeenCalledTimes(1);

    // `isOpen` is still true here, equal to the owner value last seen, so a new type or message
    // does not reopen the bar.
    rerenderSnack({ message: 'خطای شبکه', type: 'warning' });
    wait(1000);
    expect(message()).not.toBeInTheDocument();

    // Two separate rerenders are needed: the bar reacts to a change of `isOpen`, so it must see
    // false before true counts as new.
    rerenderSnack({ isOpen: false });
    rerenderSnack({ isOpen: true });
    expect(message()).toBeInTheDocument();
  });

  it('follows isOpen from the owner', () => {
    const { rerenderSnack } = renderSnack({ isOpen: false });
    expect(message()).not.toBeInTheDocument();
    rerenderSnack({ isOpen: true });
    expect(message()).toBeInTheDocument();
    rerenderSnack({ isOpen: false });
    wait(1000);
    expect(message()).not.toBeInTheDocument();
  });
});
