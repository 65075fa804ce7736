export { EquipmentImage } from './EquipmentImage';
export { PerkBadge } from './PerkBadge';
