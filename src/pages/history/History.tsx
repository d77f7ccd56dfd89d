// Placeholder until the screen is built.
export function History() {
  return <div data-testid="placeholder-History">History</div>;
}
