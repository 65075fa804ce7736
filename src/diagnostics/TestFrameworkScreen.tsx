// Stand-in until the self-test screen is built.
import { Placeholder } from '../ui/Placeholder';

export function TestFrameworkScreen({ onExit }: { onExit: () => void }) {
  return (
    <div>
      <Placeholder name="TestFrameworkScreen" />
      <button type="button" className="btn btn-secondary m-4" onClick={onExit}>
        Exit
      </button>
    </div>
  );
}
