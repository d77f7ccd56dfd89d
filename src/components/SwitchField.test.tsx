/*
 * Checks that the switch shows its owner's value and merely asks for a change. Owners that ignore
 * the request, accept it or pass a new value by rerender stand for the ways the value can go, and
 * the picture beside the switch must follow that value too.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { SwitchField } from './SwitchField';

function AcceptingOwner() {
  const [on, setOn] = useState(false);
  return <SwitchField title="نور : " icon="light" isChecked={on} handleChange={setOn} />;
}

/**
 * Reads the first picture's marker; undefined when no picture is drawn.
 */
const picture = (container: HTMLElement) =>
  container.querySelector('[data-picture]')?.getAttribute('data-picture');

describe('SwitchField', () => {
  it('asks on a tap but does not move while the owner ignores the request', async () => {
    const handleChange = vi.fn();
    const { user } = renderWithApp(
      <SwitchField title="صدا : " isChecked={false} handleChange={handleChange} />,
    );
    // The accessible name is trimmed, so it is matched without the title's trailing space.
    const toggle = screen.getByRole('switch', { name: 'صدا :' });
    await user.click(toggle);
    expect(handleChange).toHaveBeenCalledWith(true);
    // The request carried true, but `isChecked` is still false, so React puts the input back.
    expect(toggle).not.toBeChecked();
  });

  it('moves once the owner accepts, with the light pictures following', async () => {
    const { user, container } = renderWithApp(<AcceptingOwner />);
    const toggle = screen.getByRole('switch', { name: 'نور :' });
    expect(picture(container)).toBe('LightOff');
    await user.click(toggle);
    expect(toggle).toBeChecked();
    expect(picture(container)).toBe('LightOn');
  });

  it('takes a new value from the owner and shows the sound pictures', () => {
    const element = (on: boolean) => (
      <SwitchField ariaLabel="حصار" icon="sound" isChecked={on} handleChange={() => {}} />
    );
    const { rerender, container } = renderWithApp(element(false));
    expect(picture(container)).toBe('SoundOff');
    rerender(element(true));
    expect(screen.getByRole('switch', { name: 'حصار' })).toBeChecked();
    expect(picture(container)).toBe('SoundOn');
  });

  it('ignores taps while disabled', async () => {
    const handleChange = vi.fn();
    // A disabled toolkit switch has `pointer-events: none`, which makes user-event throw instead
    // of clicking; with the check off, the click is attempted and the disabled input has to ignore
    // it.
    const { user } = renderWithApp(
      <SwitchField ariaLabel="نور" isChecked disabled handleChange={handleChange} />,
      {
        userOptions: { pointerEventsCheck: 0 },
      },
    );
    await user.click(screen.getByRole('switch', { name: 'نور' }));
    expect(handleChange).not.toHaveBeenCalled();
  });
});
