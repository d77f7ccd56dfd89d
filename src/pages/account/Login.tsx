// Placeholder until the screen is built.
export function Login() {
  return <div data-testid="placeholder-Login">Login</div>;
}
