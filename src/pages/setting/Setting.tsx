// Placeholder until the screen is built.
export function Setting() {
  return <div data-testid="placeholder-Setting">Setting</div>;
}
