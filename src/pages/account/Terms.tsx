// Placeholder until the screen is built.
export function Terms() {
  return <div data-testid="placeholder-Terms">Terms</div>;
}
