/*
 * Checks that a fault stays inside the boundary and when the failed part is tried again. `Screen`
 * puts a sibling button outside the boundary and a part inside it that throws for negative values,
 * so each rerender chooses both the outcome and the reset keys.
 */
import { screen } from '@testing-library/react';
import { renderWithApp } from '../testing/renderWithApp';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Part({ value }: { value: number }) {
  if (value < 0) throw new Error(`cannot draw ${value}`);
  return <p>drawn {value}</p>;
}

function Screen({ value, keys }: { value: number; keys?: unknown[] }) {
  return (
    <>
      <button type="button">other device</button>
      <ScreenErrorBoundary resetKeys={keys}>
        <Part value={value} />
      </ScreenErrorBoundary>
    </>
  );
}

describe('ScreenErrorBoundary', () => {
  beforeEach(() => {
    // React reports caught errors to the console too; the empty mock keeps that out of the test
    // output while still recording the calls.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the apology in place of the failed part only, and tries again when its keys change', () => {
    const { rerender } = renderWithApp(<Screen value={-1} keys={[1]} />, { language: 'en' });
    expect(screen.getByRole('alert')).toHaveTextContent('Sorry, something went wrong on this screen.');
    expect(screen.getByRole('button', { name: 'other device' })).toBeVisible();
    // Counts just the boundary's own log calls, which pass 'Error:' first, so React's reports
    // don't add to the number.
    const logged = () => vi.mocked(console.error).mock.calls.filter(([first]) => first === 'Error:').length;
    expect(logged()).toBe(1);

    // The same keys: no new try, no new fault.
    rerender(<Screen value={-1} keys={[1]} />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(logged()).toBe(1);
    // New keys with data that still fails: the apology again.
    rerender(<Screen value={-2} keys={[2]} />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // New keys with good data: the part is back.
    rerender(<Screen value={3} keys={[3]} />);
    expect(screen.getByText('drawn 3')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without keys keeps the apology until its way back is taken', () => {
    const { rerender } = renderWithApp(<Screen value={-1} />, { language: 'en' });
    // Missing keys count as an empty list before and after, so good data alone brings no new try.
    rerender(<Screen value={3} />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
