// Settings outside a game: the language for this run, the players' group number, the account.
import { useEffect, useId, useRef, useState } from 'react';
import { Check, Copy, Languages, LogOut, UserCircle, Users, X } from 'lucide-react';
import { Clipboard } from '@capacitor/clipboard';
import { switchLanguage, useI18n } from '../i18n';
import { DialogChrome } from '../ui/dialogs';
import { useTapTapAuth } from './auth/useTapTapAuth';

/**
 * MainMenu mounts the dialog only while it is open, yet isOpen is still honoured, so a parent may
 * also keep it mounted and toggle the flag.
 */
export interface MainMenuSettingsDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * How long, in milliseconds, the copy button shows its "copied" face: two seconds after the latest
 * successful copy.
 */
const COPIED_MS = 2_000;

/** The account line: the first 8 characters of the id, then "...". */
export function shortOpenId(openId: string): string {
  // "abcdefghijkl" becomes "abcdefgh...". slice stops at the end of a shorter id, so "abc" becomes
  // "abc..."; the dots are added whatever the length.
  return `${openId.slice(0, 8)}...`;
}

/**
 * Three independent sections over two hooks: useI18n supplies the texts and the current language,
 * useTapTapAuth the account and logout. Only the short-lived button states, loggingOut and copied,
 * are kept here. The account section is drawn on the phone alone, and its logout button is
 * disabled without a login or while a logout is running.
 */
export function MainMenuSettingsDialog({ isOpen, onClose }: MainMenuSettingsDialogProps) {
  const { t, lang } = useI18n();
  const titleId = useId();
  const { user, isLoggedIn, isNativePlatform, logout } = useTapTapAuth();
  const [loggingOut, setLoggingOut] = useState(false);
  const [copied, setCopied] = useState(false);
  // Holds the pending reset of the copied label. A ref keeps the handle across renders without
  // causing one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels the pending reset on unmount, so it does not fire for a closed dialog. With no copy
  // made the handle is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // Placed after the hooks, so their order is the same whether the dialog is open or closed.
  if (!isOpen) return null;
  // Comes from the translation table, so it follows the language. The same string is shown and
  // copied, which keeps the two from drifting apart.
  const groupNumber = t('mainMenu.qqGroupNumber');

  // The label changes only after the clipboard write has succeeded. A failed write goes to the
  // console and leaves the button as it was.
  const copy = async () => {
    try {
      await Clipboard.write({ string: groupNumber });
      setCopied(true);
      // Restarts the two seconds. With a second copy 1.5 s after the first, the old timer would
      // end the label at 2 s, half a second after that press; cleared here, the label lasts until
      // 3.5 s.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      console.error('Failed to copy:', error);
    }
  };

  // Raises loggingOut first, which disables the button and swaps its icon for a spinner until
  // logout settles.
  const doLogout = async () => {
    setLoggingOut(true);
    try {
      await logout();
    } finally {
      // In finally, so the dialog closes whether logout succeeds or throws. The flag is reset too,
      // because a parent that only hides the dialog keeps this state, and the button would
      // otherwise stay disabled at the next opening.
      setLoggingOut(false);
      onClose();
    }
  };

  // A plain function that returns an element, called from the markup and not used as a component.
  // The codes differ on purpose of use: switchLanguage takes "zh-CN" or "en-US", while lang is
  // compared with "zh" or "en", so the caller works out active and passes it in.
  const langButton = (code: 'zh-CN' | 'en-US', label: string, active: boolean) => (
    <button
      type="button"
      data-testid={`menu-settings-lang-${code}`}
      aria-pressed={active}
      onClick={() => void switchLanguage(code)}
      className={`min-h-touch flex-1 rounded-control border px-3 text-sm ${
        active ? 'border-accent bg-accent-soft text-accent' : 'border-border bg-surface-2 text-text-muted'
      }`}
    >
      {label}
    </button>
  );

  // The header and footer stay in place while the middle scrolls, since the card is capped at 90%
  // of the viewport height. In the account badge, charAt(0) of an empty name gives an empty
  // string, so the circle is simply blank.
  return (
    <DialogChrome
      onClose={onClose}
      holdsBlocker={false}
      labelledBy={titleId}
      backdropTestId="main-menu-settings"
      backdropClassName="fixed inset-0 z-(--z-index-dialog) flex items-center justify-center bg-overlay p-4"
      className="card flex max-h-[90dvh] w-full max-w-sm flex-col overflow-hidden"
      from={{ opacity: 0, scale: 0.95 }}
      to={{ opacity: 1, scale: 1 }}
      transition={{}}
    >
        <div className="flex items-center border-b border-border px-4 py-3">
          <h2 id={titleId} className="flex-1 font-semibold">{t('mainMenu.settings')}</h2>
          <button
            type="button"
            aria-label={t('common.close')}
            onClick={onClose}
            className="-m-2 flex size-touch items-center justify-center text-text-muted hover:text-text"
          >
            <X size={20} />
          </button>
        </div>
        <div className="flex-1 space-y-5 overflow-y-auto px-4 py-4">
          <section className="space-y-2">
            <h3 className="flex items-center gap-2 text-sm font-semibold">
              <Languages size={16} className="text-accent" />
              {t('settings.language')}
            </h3>
            <p className="text-xs text-text-muted">{t('settings.languageDesc')}</p>
            <div className="flex gap-2">
              {langButton('zh-CN', '🇨🇳 简体中文', lang === 'zh')}
              {langButton('en-US', '🇺🇸 English', lang === 'en')}
            </div>
          </section>

          <section className="space-y-2">
            <h3 className="flex items-center gap-2 text-sm font-semibold">
              <Users size={16} className="text-accent" />
              {t('mainMenu.qqGroup')}
            </h3>
            <p className="text-xs text-text-muted">{t('mainMenu.qqGroupDesc')}</p>
            <div className="flex items-center gap-2">
              <span data-testid="menu-settings-group-number" className="min-h-touch flex flex-1 items-center rounded-control border border-border bg-surface-2 px-3 font-mono">
                {groupNumber}
              </span>
              <button
                type="button"
                data-testid="menu-settings-copy"
                onClick={() => void copy()}
                className={`btn shrink-0 ${copied ? 'bg-gain-soft text-gain' : 'btn-secondary'}`}
              >
                {copied ? <Check size={16} /> : <Copy size={16} />}
                {copied ? t('common.copied') : t('common.copy')}
              </button>
            </div>
          </section>

          {isNativePlatform && (
            <section data-testid="menu-settings-account" className="space-y-2">
              <h3 className="flex items-center gap-2 text-sm font-semibold">
                <UserCircle size={16} className="text-accent" />
                {t('settings.taptapAccount')}
              </h3>
              <p className="text-xs text-text-muted">{t('settings.taptapAccountDesc')}</p>
              <div className="rounded-control border border-border bg-surface-2 p-3">
                {isLoggedIn && user ? (
                  <div className="flex items-center gap-3">
                    <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-gain font-bold text-bg">
                      {user.name.charAt(0).toUpperCase()}
                    </span>
                    <div className="min-w-0">
                      <p className="truncate font-semibold">{user.name}</p>
                      <p className="font-mono text-xs text-text-muted">{`ID: ${shortOpenId(user.openId)}`}</p>
                    </div>
                  </div>
                ) : (
                  <p className="text-center text-sm text-text-muted">{t('settings.notLoggedIn')}</p>
                )}
              </div>
              <button
                type="button"
                data-testid="menu-settings-logout"
                className="btn btn-secondary w-full"
                disabled={!isLoggedIn || loggingOut}
                onClick={() => void doLogout()}
              >
                {loggingOut ? (
                  <span className="size-4 animate-spin rounded-full border-2 border-text-muted border-t-transparent" />
                ) : (
                  <LogOut size={16} />
                )}
                {t('settings.logout')}
              </button>
            </section>
          )}
        </div>
        <div className="border-t border-border px-4 py-3">
          <button type="button" data-testid="menu-settings-close" className="btn btn-secondary w-full" onClick={onClose}>
            {t('common.close')}
          </button>
        </div>
    </DialogChrome>
  );
}
