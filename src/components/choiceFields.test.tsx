/*
 * Covers three small fields: radio buttons that report through a holder, a checkbox that reports
 * through a callback, and a card that picks its picture by a code. The card is judged by the SVG
 * it draws, through its `data-picture` name and the fill of its shapes.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { CardField } from './CardField';
import { CheckField } from './CheckField';
import { createFieldHolder } from './fieldHolder';
import { RadioField } from './RadioField';

const sexes = [
  { value: 'male', label: 'آقا' },
  { value: 'female', label: 'خانم' },
];

describe('RadioField', () => {
  it('starts with the default option and reports the chosen value', async () => {
    const holder = createFieldHolder();
    const { user } = renderWithApp(
      <RadioField label="جنسیت" options={sexes} defaultValue="female" holder={holder} />,
    );
    expect(screen.getByRole('radiogroup', { name: 'جنسیت' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'خانم' })).toBeChecked();
    // Already true before any click, because the field writes its starting choice to the holder
    // during its first draw.
    expect(holder.getValue()).toBe('female');
    await user.click(screen.getByRole('radio', { name: 'آقا' }));
    expect(holder.getValue()).toBe('male');
  });

  // No default, a default that matches no option's value, and empty text must all end the same
  // way.
  it.each([undefined, 'مرد', ''])('chooses nothing and gives empty text for default %s', (defaultValue) => {
    // The old text shows that the field overwrites the holder with "" rather than leaving it as it
    // was.
    const holder = createFieldHolder('stale');
    renderWithApp(<RadioField label="جنسیت" options={sexes} defaultValue={defaultValue} holder={holder} />);
    // `getAllByRole` throws when it finds nothing, so a length of 0 means the radios are there but
    // none is checked.
    expect(screen.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked)).toHaveLength(
      0,
    );
    expect(holder.getValue()).toBe('');
  });
});

describe('CheckField', () => {
  it('starts unchecked and reports each flip', async () => {
    const changeHandler = vi.fn();
    const { user } = renderWithApp(<CheckField ariaLabel="قوانین" changeHandler={changeHandler} />);
    const box = screen.getByRole('checkbox', { name: 'قوانین' });
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
    // The callback gets the new state at each click: true for the first, false for the second.
    expect(changeHandler.mock.calls).toEqual([[true], [false]]);
  });
});

describe('CardField', () => {
  it.each([
    ['signal', 'Signal'],
    ['signalWeak', 'SignalWeak'],
    ['signalUnknown', 'SignalUnknown'],
    ['gps', 'Gps'],
    ['gpsWeak', 'GpsWeak'],
    ['gpsUnknown', 'GpsUnknown'],
    ['bf', 'BatteryFull'],
    ['bm', 'BatteryMid'],
    ['bl', 'BatteryLow'],
    ['bu', 'BatteryUnknown'],
  ])('code %s shows %s', (icon, picture) => {
    const { container } = renderWithApp(<CardField icon={icon} text="باتری : " extraText="80%" />);
    // Exactly one picture, so a code that drew two would fail even if the first were right.
    expect(container.querySelectorAll('[data-picture]')).toHaveLength(1);
    expect(container.querySelector('[data-picture]')).toHaveAttribute('data-picture', picture);
  });

  it('draws fewer filled bars and an outlined arrow for a weak report', () => {
    // A bar counts as filled unless its own `fill` is "none"; one without the attribute counts
    // too.
    const filledBars = (icon: string) => {
      const { container, unmount } = renderWithApp(<CardField icon={icon} text="" />);
      const count = [...container.querySelectorAll('rect')].filter(
        (bar) => bar.getAttribute('fill') !== 'none',
      ).length;
      unmount();
      return count;
    };
    expect(filledBars('signal')).toBe(4);
    expect(filledBars('signalWeak')).toBe(2);
    expect(filledBars('signalUnknown')).toBe(0);
    // The frame's fill is "none": an arrow without a fill of its own is drawn as an outline.
    const arrowFill = (icon: string) => {
      const { container, unmount } = renderWithApp(<CardField icon={icon} text="" />);
      const fill = container.querySelector('path')!.getAttribute('fill') ?? 'none';
      unmount();
      return fill;
    };
    expect(arrowFill('gps')).not.toBe('none');
    expect(arrowFill('gpsWeak')).toBe('none');
  });

  // "toString" is a name every plain object inherits, so a bare lookup in a table would find a
  // function for it instead of nothing.
  it.each(['battery', 'toString', ''])('unknown code "%s" shows the text without a picture', (icon) => {
    const { container } = renderWithApp(<CardField icon={icon} text="اینترنت : " />);
    expect(container.querySelector('svg')).toBeNull();
    // The query trims the element's text before matching, which is why the blank after the colon
    // is left out here.
    expect(screen.getByText('اینترنت :')).toBeInTheDocument();
  });

  it('joins text and extra text with a blank, untrimmed', () => {
    renderWithApp(<CardField icon="bf" text="Battery : " extraText="4.1 V" />);
    // Read from `textContent` because text queries collapse runs of blanks. "Battery : " ends in
    // one blank and the join adds another, so two stand before "4.1 V".
    expect(screen.getByText(/Battery/).textContent).toBe('Battery :  4.1 V');
  });
});
