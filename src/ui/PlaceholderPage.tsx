// A page that is not built yet: it names its route so the route table can be exercised end to end.
import './PlaceholderPage.css';

export function PlaceholderPage({ route }: { route: string }) {
  return (
    <main className="placeholder-page">
      <p>{route}</p>
    </main>
  );
}
