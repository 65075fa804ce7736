// Stand-in until the settings panel is built.
import { Placeholder } from '../../ui/Placeholder';

export function SettingsPanel() {
  return <Placeholder name="SettingsPanel" />;
}
