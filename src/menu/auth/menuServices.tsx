// The login and consent services the start screens talk to. The app uses the store's single
// objects; tests hand in services built over scripted plugins and a chosen platform.
import { createContext, useContext, type ReactNode } from 'react';
import { privacyService, tapTapAuthService, type PrivacyService, type TapTapAuthService } from '../../store/menuEntry';

export interface MenuServices {
  auth: TapTapAuthService;
  privacy: PrivacyService;
  /** Opens a new browsing context; returns its handle or null. */
  openWindow: (url: string) => Window | null;
  /** A login that has not answered by then counts as failed. */
  loginTimeoutMs: number;
}

export const LOGIN_TIMEOUT_MS = 90_000;

function browserOpen(url: string): Window | null {
  return typeof window !== 'undefined' && typeof window.open === 'function' ? window.open(url, '_blank') : null;
}

const defaultServices: MenuServices = {
  auth: tapTapAuthService,
  privacy: privacyService,
  openWindow: browserOpen,
  loginTimeoutMs: LOGIN_TIMEOUT_MS,
};

const MenuServicesContext = createContext<MenuServices>(defaultServices);

export function MenuServicesProvider({ services, children }: { services: Partial<MenuServices>; children: ReactNode }) {
  return <MenuServicesContext.Provider value={{ ...defaultServices, ...services }}>{children}</MenuServicesContext.Provider>;
}

export function useMenuServices(): MenuServices {
  return useContext(MenuServicesContext);
}
