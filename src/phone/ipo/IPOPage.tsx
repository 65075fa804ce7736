// Stand-in until the IPO page is built.
import { Placeholder } from '../../ui/Placeholder';

export function IPOPage(_props: { onClose: () => void }) {
  return <Placeholder name="IPOPage" />;
}
