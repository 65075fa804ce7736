// Stand-in until the bank app is built.
import { Placeholder } from '../../ui/Placeholder';

export function BankApp(_props: { onClose: () => void }) {
  return <Placeholder name="BankApp" />;
}
