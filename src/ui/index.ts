export * from './format';
export * from './lookups';
export * from './EquipmentImage';
export * from './PerkBadge';
export * from './intelNews';
export * from './boardPhone';
export * from './ImpactChip';
