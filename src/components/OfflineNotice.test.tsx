/*
 * Checks that the offline line follows the browser's own report. A spy stands in for
 * `navigator.onLine`, and hand-sent window events make the component read it again.
 */
import { act, screen } from '@testing-library/react';
import { renderWithApp } from '../testing/renderWithApp';
import { OfflineNotice } from './OfflineNotice';

describe('OfflineNotice', () => {
  // Puts the real `onLine` getter back, so one test's answer does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('says the browser is offline while it says so, and goes when it is back online', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    renderWithApp(<OfflineNotice />, { language: 'en' });
    expect(screen.queryByRole('status')).toBeNull();

    // The value must change before the event goes out: the event only prompts a new read of
    // `navigator.onLine`.
    onLine.mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByRole('status')).toHaveTextContent('You are offline.');

    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says so from the start of a start without a connection', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderWithApp(<OfflineNotice />);
    expect(screen.getByRole('status')).toHaveTextContent('اتصال اینترنت برقرار نیست.');
  });
});
