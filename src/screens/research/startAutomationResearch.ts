// The automation start goes to the core directly; the store then takes over only cash and the
// automation record, as the rule for this start says.
import { getGameCore, useGameStore } from '../../store';

export function startAutomationResearch(): void {
  const core = getGameCore();
  core.dispatch({ type: 'START_AUTOMATION_RESEARCH' });
  useGameStore.setState({ cash: core.state.cash, automationTech: core.state.automationTech });
}
