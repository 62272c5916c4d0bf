// The shared top bar: the user's photo (opens the profile) and the app logo.
export function HeaderBar() {
  return <header className="header-bar" />;
}
