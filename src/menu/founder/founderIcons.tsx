// One icon per founder background, investor and buzzword.
import {
  Atom,
  Backpack,
  Bitcoin,
  BrainCircuit,
  Building2,
  Coins,
  Factory,
  Flag,
  Gem,
  Glasses,
  GraduationCap,
  Rocket,
  type LucideIcon,
} from 'lucide-react';

/**
 * Keys are plain strings to the compiler, so a misspelt or absent founder id passes type checking
 * and its lookup yields undefined at run time.
 */
export const FOUNDER_ICON_COMPONENTS: Readonly<Record<string, LucideIcon>> = {
  dropout: Backpack,
  veteran: Factory,
  professor: GraduationCap,
  trustfund: Coins,
};

export const INVESTOR_ICON_COMPONENTS: Readonly<Record<string, LucideIcon>> = {
  aggressive_vc: Rocket,
  strategic: Building2,
  tycoon: Gem,
};

/**
 * A buzzword without an entry here likewise gets undefined instead of an icon.
 */
export const BUZZWORD_ICON_COMPONENTS: Readonly<Record<string, LucideIcon>> = {
  ai_powered: BrainCircuit,
  domestic_replacement: Flag,
  metaverse: Glasses,
  crypto_mining: Bitcoin,
  quantum: Atom,
};
