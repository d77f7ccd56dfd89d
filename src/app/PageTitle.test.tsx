/*
 * Checks that document.title follows the route and the language. The table renders PageTitle once
 * per address, covering a trailing slash and an unknown path; the last test keeps one render alive
 * while the route and then the language change under it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { renderWithApp } from '../testing/renderWithApp';
import { PageTitle } from './PageTitle';

function Mover({ to }: { to: string }) {
  const navigate = useNavigate();
  // The label doubles as the accessible name the test clicks by, such as "go /history".
  return <button onClick={() => void navigate(to)}>{`go ${to}`}</button>;
}

describe('the page title', () => {
  it.each([
    ['/', 'fa' as const, 'نقشه · Virelo'],
    ['/history', 'en' as const, 'History · Virelo'],
    ['/history/', 'fa' as const, 'تاریخچه · Virelo'],
    ['/setting', 'en' as const, 'Setting · Virelo'],
    ['/profile', 'fa' as const, 'پروفایل · Virelo'],
    ['/login', 'fa' as const, 'ورود · Virelo'],
    ['/login', 'en' as const, 'Sign in · Virelo'],
    ['/register', 'en' as const, 'Create account · Virelo'],
    ['/verify', 'fa' as const, 'اعتبارسنجی · Virelo'],
    ['/terms', 'en' as const, 'Terms & conditions & privacy · Virelo'],
    ['/password', 'fa' as const, 'بازیابی کلمه عبور · Virelo'],
    ['/no/such/page', 'en' as const, 'Page not found · Virelo'],
  ])('at %s in %s reads %j', (route, language, title) => {
    // "/history/" loses its trailing slash before the lookup, while "/no/such/page" matches no key
    // and falls back to the not-found title.
    renderWithApp(<PageTitle />, { route, language });
    expect(document.title).toBe(title);
  });

  it('follows the moves between screens and a change of language', async () => {
    const { user, i18n } = renderWithApp(
      <>
        <PageTitle />
        <Mover to="/history" />
      </>,
      { route: '/' },
    );
    expect(document.title).toBe('نقشه · Virelo');
    await user.click(screen.getByRole('button', { name: 'go /history' }));
    expect(document.title).toBe('تاریخچه · Virelo');
    // The change comes from outside React's own events, so act lets the resulting renders and
    // effects finish.
    await act(() => i18n.changeLanguage('en'));
    await waitFor(() => expect(document.title).toBe('History · Virelo'));
  });
});
