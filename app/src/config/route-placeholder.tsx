// Stands in for a screen that is not built yet: names the route and shows what it received.
export function RoutePlaceholder({ name, received }: { name: string; received: Record<string, unknown> }) {
  return (
    <main className="route-placeholder" data-testid="route-placeholder">
      <h1>{name}</h1>
      <pre>{JSON.stringify(received, null, 2)}</pre>
    </main>
  );
}
