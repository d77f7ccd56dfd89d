/*
 * Checks that a list of 100,000 devices puts only a small part of its rows in the document, while
 * the list's height and each row's ARIA attributes still stand for the whole.
 */
import { screen } from '@testing-library/react';
import type { Device } from '../../service/records';
import { renderWithApp } from '../../testing/renderWithApp';
import { DeviceBlock } from './DeviceBlock';

const none = () => {};
const handlers = { onEdit: none, onEditUsers: none, onActivate: none, onRemove: none, onAdd: none };

describe('DeviceBlock with a long list', () => {
  it('builds only a screenful of rows, each telling its place in the whole list', () => {
    const devices: Device[] = Array.from({ length: 100_000 }, (_, index) => ({
      id: index + 1,
      name: `tracker ${index + 1}`,
      state: 'Active',
    }));
    renderWithApp(<DeviceBlock devices={devices} {...handlers} />, { language: 'en' });
    const rows = screen.getAllByRole('listitem');
    // The bounds are loose because the number of rows follows the window's height. At 768 px and
    // 89 px a row, about 9 rows fill the screen and 6 more are drawn below, some 15 in all.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '100000');
    expect(screen.getByRole('button', { name: 'Edit tracker 1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit tracker 100000' })).toBeNull();
    // The list keeps the room of all its rows, so the page scrolls as far as it would with all drawn.
    expect(parseFloat(screen.getByRole('list').style.height)).toBeGreaterThan(100_000 * 80);
  });
});
