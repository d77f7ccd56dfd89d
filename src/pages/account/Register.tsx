// Placeholder until the screen is built.
export function Register() {
  return <div data-testid="placeholder-Register">Register</div>;
}
