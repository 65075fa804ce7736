// Name rules of the company registry: widths, suffixes, random names and the listing ticker.
import { firstLetters } from './pinyinLoader';

export const COMPANY_NAME_MAX_WIDTH = 12;
export const CEO_NAME_MAX_WIDTH = 10;

export type CompanySuffixId = 'Semiconductor' | 'Micro' | 'Labs' | 'Foundry';
export type TickerMode = 'alpha' | 'numeric';

export const COMPANY_SUFFIXES: readonly { id: CompanySuffixId; labelKey: string }[] = [
  { id: 'Semiconductor', labelKey: 'mainMenu.companySuffix.semiconductor' },
  { id: 'Micro', labelKey: 'mainMenu.companySuffix.micro' },
  { id: 'Labs', labelKey: 'mainMenu.companySuffix.labs' },
  { id: 'Foundry', labelKey: 'mainMenu.companySuffix.foundry' },
];

export const RANDOM_COMPANY_NAMES: readonly string[] = [
  'Cyber',
  'Quantum',
  'Nano',
  'Vertex',
  'Nova',
  'Orion',
  'Axiom',
  'Helix',
  'Apex',
  'Ion',
  'Argo',
  'Vanta',
  'Neon',
  'Kronos',
];

export const TICKER_PADS: readonly string[] = ['IC', 'MC', 'TE'];

/** True when the text holds a character outside Latin-1. */
export function hasWideChars(text: string): boolean {
  for (const ch of text) {
    if ((ch.codePointAt(0) ?? 0) > 0xff) return true;
  }
  return false;
}

/** Up to four capital initials of the name's syllables; "" when the converter fails. */
export function pinyinInitials(name: string, convert: (text: string) => string = firstLetters): string {
  try {
    return convert(name)
      .replace(/\s+/g, '')
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 4);
  } catch {
    return '';
  }
}

/** Java-style string hash over UTF-16 code units, made non-negative. */
export function tickerHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h);
}

export function generateTicker(name: string, mode: TickerMode, counter: number): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  if (mode === 'numeric') {
    const hash = tickerHash(`${trimmed}::${counter}`);
    return `688${String(hash % 1000).padStart(3, '0')}`;
  }
  let core: string;
  if (hasWideChars(trimmed)) {
    core = pinyinInitials(trimmed);
  } else {
    const words = trimmed
      .toUpperCase()
      .split(/[\s_-]+/)
      .filter((w) => w !== '');
    const first = words[0] ?? '';
    core = counter % 2 === 0 && first.length >= 4 ? first.slice(0, 4) : words.map((w) => w[0]).join('');
  }
  core = core.replace(/[^A-Z0-9]/g, '');
  if (core.length < 3) core += TICKER_PADS[((counter % 3) + 3) % 3];
  return `$${core.slice(0, 4)}`;
}

/** The registered name followed by the suffix id; "" while the name is empty. */
export function fullCompanyName(registeredName: string, suffix: CompanySuffixId | ''): string {
  if (registeredName === '') return '';
  return suffix === '' ? registeredName : `${registeredName} ${suffix}`;
}

export function pickRandomCompanyName(random: () => number = Math.random): string {
  const index = Math.min(RANDOM_COMPANY_NAMES.length - 1, Math.floor(random() * RANDOM_COMPANY_NAMES.length));
  return RANDOM_COMPANY_NAMES[index] as string;
}
