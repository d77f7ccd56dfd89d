// Placeholder until the screen is built.
export function Map() {
  return <div data-testid="placeholder-Map">Map</div>;
}
