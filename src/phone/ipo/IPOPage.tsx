// Stand-in until the IPO page is built.
import { Placeholder } from '../../ui/Placeholder';

/** What the page reports once it has launched the IPO. */
export interface IPOResult {
  success: boolean;
  ipoPrice: number;
  publicShares: number;
  proceeds: number;
}

export function IPOPage(_props: { onClose: () => void; onIPOExecuted?: (result: IPOResult) => void }) {
  return <Placeholder name="IPOPage" />;
}
