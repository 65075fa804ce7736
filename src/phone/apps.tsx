// The phone's apps by home-screen id. Each app reads what it shows from the store; `onClose`
// leaves the app (back to the home screen).
import type { ComponentType } from 'react';
import { BankApp } from './bank/BankApp';
import { BrokerageApp } from './brokerage/BrokerageApp';
import { FeedApp } from './feed/FeedApp';
import { RichListApp } from './richList/RichListApp';

export interface PhoneAppProps {
  onClose: () => void;
}

export type PhoneAppComponentId = 'bank' | 'brokerage' | 'feed' | 'billionaire';

export const PHONE_APPS: Readonly<Record<PhoneAppComponentId, ComponentType<PhoneAppProps>>> = Object.freeze({
  bank: BankApp,
  brokerage: BrokerageApp,
  feed: FeedApp,
  billionaire: RichListApp,
});

export function isPhoneAppId(id: string): id is PhoneAppComponentId {
  return Object.hasOwn(PHONE_APPS, id);
}
