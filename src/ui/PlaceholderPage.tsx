// A page that is not built yet: it names its route so the route table can be exercised end to end.
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <main className="placeholder-page">
      <p>{route}</p>
    </main>
  );
}
