export function App() {
  return <div data-testid="app-root">VYX Supplier</div>;
}
