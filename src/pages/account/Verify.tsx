// Placeholder until the screen is built.
export function Verify() {
  return <div data-testid="placeholder-Verify">Verify</div>;
}
