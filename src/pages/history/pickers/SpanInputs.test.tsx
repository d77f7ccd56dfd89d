/*
 * Renders the day and time inputs inside the picker settings of one writing direction, then checks
 * what a user reads: the time field's text and the opened calendar's weekday headers. The
 * interface language follows the direction, so both calendars are covered.
 */
import { screen, within } from '@testing-library/react';
import type { Direction } from '../../../store/dataSlice';
import { renderWithApp } from '../../../testing/renderWithApp';
import { PickerLocale } from './PickerLocale';
import { DateInput, TimeInput } from './SpanInputs';

function renderInputs(dir: Direction, value: Date) {
  return renderWithApp(
    <PickerLocale dir={dir}>
      <DateInput label="day" value={value} onChange={() => {}} dir={dir} />
      <TimeInput label="time" value={value} onChange={() => {}} />
    </PickerLocale>,
    { language: dir === 'rtl' ? 'fa' : 'en' },
  );
}

describe('the span inputs', () => {
  // 08:05 is the case that needs both leading zeros.
  it.each([
    [new Date(2026, 11, 22, 0, 0), '00:00'],
    [new Date(2026, 11, 22, 8, 5), '08:05'],
    [new Date(2026, 11, 22, 23, 59), '23:59'],
  ])('show %s as %s', (value, shown) => {
    renderInputs('rtl', value);
    expect(screen.getByLabelText('time')).toHaveValue(shown);
  });

  // Order matters: Persian letters are looked up by `getDay()`, where Saturday is 6, yet its
  // letter must come first.
  it.each([
    ['rtl' as const, ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']],
    ['ltr' as const, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ])('head the calendar in %s with the weekday letters', async (dir, letters) => {
    const { user } = renderInputs(dir, new Date(2026, 11, 22, 8, 5));
    await user.click(screen.getByLabelText('day'));
    // The grid exists only once the click has opened the picker, hence the wait.
    const calendar = await screen.findByRole('grid');
    const headers = within(calendar).getAllByRole('columnheader');
    expect(headers.map((header) => header.textContent)).toEqual(letters);
  });
});
