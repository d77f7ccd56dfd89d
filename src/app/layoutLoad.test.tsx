/*
 * Makes the import of the signed-in layout fail and checks that the user gets an alert with a
 * reload button.
 */
import { screen } from '@testing-library/react';
import { renderWithApp } from '../testing/renderWithApp';
import { loginTokenCookie, setCookie } from '../service/cookies';
import { AppRoutes } from './routes';

// The signed-in layout's chunk cannot be loaded, as after a release that replaced it.
vi.mock('./Main', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/signedIn-Old1.js');
});

describe('the signed-in layout when its chunk cannot be loaded', () => {
  it('offers a reload instead of a blank page', async () => {
    // React reports an error caught by a boundary through console.error; silenced to keep the
    // expected failure out of the output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without a token ProtectedRoute would redirect to the login screen and never import the
    // layout.
    setCookie(loginTokenCookie, 'tok', 3);
    renderWithApp(<AppRoutes />, { route: '/' });
    expect(await screen.findByRole('alert')).toHaveTextContent('این صفحه بارگیری نشد');
    expect(screen.getByRole('button', { name: 'بارگذاری دوباره' })).toBeVisible();
    logged.mockRestore();
  });
});
