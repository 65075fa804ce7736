// A visible stand-in for a screen or dialog that has not been built yet.
export function Placeholder({ name }: { name: string }) {
  return (
    <div data-testid={`placeholder-${name}`} className="card m-4 p-6 text-center text-sm text-text-muted">
      {name}
    </div>
  );
}
