// Rows of the game log: rival milestones and director events. The log only ever grows.

export type GameLogType = 'RIVAL_EVENT' | 'DIRECTOR_EVENT';
export type RivalEventSubType = 'R_AND_D_STARTED' | 'ENTERED_RISK' | 'HVM_REACHED';
export type DirectorEventSubType = 'rival_boost' | 'rival_setback';

export interface RivalEventLogEntry {
  /** Day counter of the day the row was written. */
  date: number;
  type: 'RIVAL_EVENT';
  subType: RivalEventSubType;
  payload: { rivalId: string; nodeId: string };
}

export interface DirectorEventLogEntry {
  date: number;
  type: 'DIRECTOR_EVENT';
  subType: DirectorEventSubType;
  /** `gap`: tech gap at the trigger in percentage points, positive when the player leads. */
  payload: { nodeId: string; gap: number; rivalId: string };
}

export type GameLogEntry = RivalEventLogEntry | DirectorEventLogEntry;
