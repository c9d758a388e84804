/** The root view. */
export function DoziApp() {
  return <div data-key="app-root">Dozi</div>;
}
