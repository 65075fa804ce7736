// A visible stand-in for a dialog that has not been built yet: its name and a close button.
export function StandInDialog({ name, onClose }: { name: string; onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-label={name}
      data-testid={`standin-${name}`}
      className="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
    >
      <div className="card w-full max-w-sm p-5 text-center">
        <p className="mb-4 text-sm text-text-muted">{name}</p>
        <button type="button" className="btn btn-secondary w-full" onClick={onClose}>
          OK
        </button>
      </div>
    </div>
  );
}
