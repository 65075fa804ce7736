/**
 * Draws one choice of a risk tier as a toggle button with a label over its burn chance. It keeps
 * no state: the parent decides `selected` and reacts to `onClick`, and `burnProb` arrives as
 * finished text such as "15%".
 */
export interface RiskTierButtonProps {
  selected: boolean;
  onClick: () => void;
  label: string;
  burnProb: string;
  testId?: string;
}

export function RiskTierButton({ selected, onClick, label, burnProb, testId }: RiskTierButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onClick}
      className={`flex min-h-touch min-w-0 flex-1 flex-col items-center justify-center gap-0.5 rounded-control border px-2 py-1.5 text-center transition-colors ${
        selected ? 'border-accent bg-accent-soft text-text' : 'border-border bg-surface-2 text-text-muted'
      }`}
    >
      <span className="w-full truncate text-sm font-semibold">{label}</span>
      <span className="text-2xs text-loss">🔥 {burnProb}</span>
    </button>
  );
}
