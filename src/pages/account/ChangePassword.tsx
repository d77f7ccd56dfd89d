// Placeholder until the screen is built.
export function ChangePassword() {
  return <div data-testid="placeholder-ChangePassword">ChangePassword</div>;
}
