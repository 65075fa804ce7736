// The registry form's state and what the later steps read from it.
import { cleanName, hasVisibleChar } from '../../model/names';
import { displayWidth, truncateToWidth } from '../../ui/displayWidth';
import {
  CEO_NAME_MAX_WIDTH,
  COMPANY_NAME_MAX_WIDTH,
  fullCompanyName,
  generateTicker,
  type CompanySuffixId,
  type TickerMode,
} from './companyNames';

export { emptyRegistryForm } from './emptyForm';

export interface RegistryForm {
  nameText: string;
  ceoText: string;
  suffix: CompanySuffixId | '';
  tickerMode: TickerMode;
  switchCount: number;
}

/** The field's text as it is kept: without invisible controls, trimmed and cut to the field's width. */
export function settleField(text: string, maxWidth: number): string {
  return truncateToWidth(cleanName(text), maxWidth).trim();
}

export interface RegistryValues {
  registeredName: string;
  companyName: string;
  ticker: string;
  ceoName: string;
  nameWidth: number;
  ceoWidth: number;
  canProceed: boolean;
}

export function deriveRegistry(form: RegistryForm): RegistryValues {
  const registeredName = settleField(form.nameText, COMPANY_NAME_MAX_WIDTH);
  const companyName = fullCompanyName(registeredName, form.suffix);
  const ticker = generateTicker(registeredName, form.tickerMode, form.switchCount);
  const ceoName = settleField(form.ceoText, CEO_NAME_MAX_WIDTH);
  return {
    registeredName,
    companyName,
    ticker,
    ceoName,
    nameWidth: displayWidth(cleanName(form.nameText)),
    ceoWidth: displayWidth(cleanName(form.ceoText)),
    // a name needs something to see: zero-width characters alone make an invisible company
    canProceed: hasVisibleChar(registeredName) && ticker !== '' && hasVisibleChar(ceoName),
  };
}

export function toggleTicker(form: RegistryForm): RegistryForm {
  return { ...form, tickerMode: form.tickerMode === 'alpha' ? 'numeric' : 'alpha', switchCount: form.switchCount + 1 };
}

export function toggleSuffix(form: RegistryForm, suffix: CompanySuffixId): RegistryForm {
  return { ...form, suffix: form.suffix === suffix ? '' : suffix };
}
