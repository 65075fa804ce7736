// Stand-in until the feed app is built.
import { Placeholder } from '../../ui/Placeholder';

export function FeedApp(_props: { onClose: () => void }) {
  return <Placeholder name="FeedApp" />;
}
