// Stand-in until the rich-list app is built.
import { Placeholder } from '../../ui/Placeholder';

export function RichListApp(_props: { onClose: () => void }) {
  return <Placeholder name="RichListApp" />;
}
