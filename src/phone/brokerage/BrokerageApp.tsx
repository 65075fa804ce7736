// Stand-in until the brokerage is built.
import { Placeholder } from '../../ui/Placeholder';

export function BrokerageApp(_props: { onClose: () => void }) {
  return <Placeholder name="BrokerageApp" />;
}
