// Records of research that runs over days: capability upgrades and the automation technology.

export type CapabilityType = 'performance' | 'power' | 'cost';
export const CAPABILITY_TYPES: readonly CapabilityType[] = ['performance', 'power', 'cost'];

export interface ProcessTuningUpgrade {
  id: string;
  nodeId: string;
  capabilityType: CapabilityType;
  startDate: number;
  durationDays: number;
  targetLevel: number;
}

export interface AutomationTech {
  id: 'full_automation_factory';
  status: 'locked' | 'researching' | 'completed';
  /** 0..100 */
  researchProgress: number;
  /** Month value (day / 30) of the start. */
  researchStartDate?: number;
}

export function createAutomationTech(): AutomationTech {
  return { id: 'full_automation_factory', status: 'locked', researchProgress: 0 };
}
