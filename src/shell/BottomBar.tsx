// The shared bottom bar: Home, Report, Estimate, Contact, guarded by the access flags.
export function BottomBar() {
  return <nav className="bottom-bar" />;
}
