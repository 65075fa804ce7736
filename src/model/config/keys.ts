// Key lists of the configuration's per-key records.

export const NODE_IDS = ['90nm', '65nm', '45nm', '28nm', '14nm', '7nm', '5nm', '2nm', '1nm'] as const;
/**
 * Taken from the tuple, so an id added there joins the type too. Exposure rows in the tool specs
 * are matched to the tuple by position, so its order matters.
 */
export type NodeId = (typeof NODE_IDS)[number];

export const CLIENT_TIERS = ['tier1', 'tier2', 'tier3'] as const;
export type ClientTierKey = (typeof CLIENT_TIERS)[number];

export const EQUIPMENT_MODEL_IDS = ['NXT:1980Di', 'NXT:2050i', 'NXT:2100i', 'NXT:9999'] as const;
/**
 * Each id here needs its own entry in the tool spec map.
 */
export type EquipmentModelId = (typeof EQUIPMENT_MODEL_IDS)[number];

export const RIVAL_IDS = ['T_SEMI', 'K_FOUNDRY'] as const;
export type RivalId = (typeof RIVAL_IDS)[number];

export const MATERIAL_TYPES = ['silicon', 'photoresist', 'chemicals'] as const;
export type MaterialType = (typeof MATERIAL_TYPES)[number];
