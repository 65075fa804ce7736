// Stand-in until this screen is built: a visible placeholder, not a finished screen.
import { Placeholder } from '../../ui/Placeholder';

export function MarketScreen() {
  return <Placeholder name="MarketScreen" />;
}
