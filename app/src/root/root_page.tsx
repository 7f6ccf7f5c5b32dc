/** The four-tab shell of a logged-in, verified doctor; the root-screens work fills it in. */
export function RootPage() {
  return <div>RootPage</div>;
}
