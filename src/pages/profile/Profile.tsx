// Placeholder until the screen is built.
export function Profile() {
  return <div data-testid="placeholder-Profile">Profile</div>;
}
