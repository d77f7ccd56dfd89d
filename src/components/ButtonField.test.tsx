/*
 * Checks ButtonField through what a user can perceive: roles, accessible names, and whether
 * presses arrive while it is disabled, busy or hidden. The second group drives the counter beside
 * the label with fake timers, one second at a time, and fixes when the number changes and when the
 * finish callback runs.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { ButtonField } from './ButtonField';

describe('ButtonField', () => {
  it('runs its action when pressed', async () => {
    const press = vi.fn();
    const { user } = renderWithApp(<ButtonField label="تایید" icon="confirm" pressHandler={press} />);
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each(['main', 'white', 'error', 'inherit'] as const)(
    'ignores presses while disabled (%s)',
    async (color) => {
      const press = vi.fn();
      // By default user-event refuses to click an element whose style blocks pointer events; with
      // that check off, the click is really attempted on the disabled button.
      const { user } = renderWithApp(
        <ButtonField label="ذخیره" color={color} isDisabled pressHandler={press} />,
        {
          userOptions: { pointerEventsCheck: 0 },
        },
      );
      const button = screen.getByRole('button', { name: 'ذخیره' });
      await user.click(button);
      // Tries the keyboard as well, since Enter on a focused button would also count as a press.
      button.focus();
      await user.keyboard('{Enter}');
      expect(press).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
    },
  );

  it.each([
    ['text', <ButtonField key="text" label="تایید" icon="confirm" isBusy pressHandler={() => {}} />],
    [
      'icon',
      <ButtonField key="icon" isIconButton icon="add" ariaLabel="تایید" isBusy pressHandler={() => {}} />,
    ],
  ])('shows a spinner in place of its icon while busy, and still takes presses (%s)', async (_, button) => {
    const press = vi.fn();
    // The buttons in the table carry empty handlers, so the wrapper counts the click in the
    // capture phase, on its way down to the button.
    const { user } = renderWithApp(<div onClickCapture={press}>{button}</div>);
    const shown = screen.getByRole('button', { name: 'تایید' });
    expect(shown).toHaveAttribute('aria-busy', 'true');
    expect(shown).toBeEnabled();
    expect(shown.querySelector('[role="progressbar"]')).toBeInTheDocument();
    expect(shown.querySelector('[data-picture]')).toBeNull();
    await user.click(shown);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('is not rendered while hidden', () => {
    renderWithApp(<ButtonField label="حذف" isHidden />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('names an icon button by its aria-label', async () => {
    const press = vi.fn();
    const { user } = renderWithApp(
      <ButtonField isIconButton icon="close" ariaLabel="بستن" pressHandler={press} />,
    );
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('CountDown beside the text', () => {
  const counter = () => screen.getByTestId('count-down');
  // Each second gets its own act call, so React applies one update before the next second passes.
  const tick = (times = 1) => {
    for (let i = 0; i < times; i += 1)
      act(() => {
        vi.advanceTimersByTime(1000);
      });
  };

  // After n ticks the counter reads 121 - n, except that it also reads 120 before the first one:
  // tick 2 gives 119, tick 120 gives 1, and tick 121 gives 0 and finishes.
  it('reads 120 for two seconds, then counts down and finishes at the 121st tick', () => {
    vi.useFakeTimers();
    const finish = vi.fn();
    renderWithApp(<ButtonField label="ارسال مجدد کد" countDownSeconds={120} finishCountDown={finish} />);
    expect(counter()).toHaveTextContent('120');
    tick();
    expect(counter()).toHaveTextContent('120');
    tick();
    expect(counter()).toHaveTextContent('119');
    tick(118);
    // Anchored, because a plain string matches any part of the text and "1" would also be found in
    // "119".
    expect(counter()).toHaveTextContent(/^1$/);
    expect(finish).not.toHaveBeenCalled();
    tick();
    expect(counter()).toHaveTextContent(/^0$/);
    expect(finish).toHaveBeenCalledTimes(1);
    // Further seconds must not call the callback again.
    tick(5);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('does not finish when removed early, and starts afresh when the seconds come back', () => {
    vi.useFakeTimers();
    const finish = vi.fn();
    const button = (seconds?: number) => (
      <ButtonField label="ارسال مجدد کد" countDownSeconds={seconds} finishCountDown={finish} />
    );
    const { rerender } = renderWithApp(button(3));
    // The first tick leaves 3 in place and the second shows 2, so the counter is removed halfway.
    tick(2);
    expect(counter()).toHaveTextContent('2');
    // Without a number, ButtonField drops the CountDown; ten more seconds then show that no timer
    // lives on to call finish.
    rerender(button(undefined));
    expect(screen.queryByTestId('count-down')).not.toBeInTheDocument();
    tick(10);
    expect(finish).not.toHaveBeenCalled();

    rerender(button(3));
    expect(counter()).toHaveTextContent('3');
    // Counting from 3 takes four ticks, one more than the number, so three are not enough to
    // finish.
    tick(3);
    expect(finish).not.toHaveBeenCalled();
    tick();
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
