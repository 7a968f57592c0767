/** Stands in for a screen that is not built yet. */
export function Placeholder({ name }: { name: string }) {
  return (
    <div className="placeholder-screen">
      <p>{name}</p>
    </div>
  );
}
