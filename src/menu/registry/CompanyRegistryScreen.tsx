// The company charter: registered name, CEO name, suffix and the listing ticker.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ArrowLeftRight, Dices } from 'lucide-react';
import { useI18n } from '../../i18n';
import { MenuBackdrop } from '../MenuBackdrop';
import { CEO_NAME_MAX_WIDTH, COMPANY_NAME_MAX_WIDTH, COMPANY_SUFFIXES, pickRandomCompanyName } from './companyNames';
import { deriveRegistry, settleField, toggleSuffix, toggleTicker, type RegistryForm } from './registryForm';
import { useTickerScramble } from './useTickerScramble';
import { isPinyinReady, loadPinyin } from './pinyinLoader';

/**
 * The parent owns the form and passes its setter, so text survives or is emptied as the parent
 * decides. The callbacks carry no values: on onNext the parent has to take them from the form it
 * holds.
 */
export interface CompanyRegistryScreenProps {
  /**
   * Does not hide the screen. It feeds the focus of the company name field and the ticker
   * animation.
   */
  open: boolean;
  form: RegistryForm;
  setForm: Dispatch<SetStateAction<RegistryForm>>;
  onCancel: () => void;
  onNext: () => void;
}

interface NameFieldProps {
  testId: string;
  value: string;
  maxWidth: number;
  /**
   * Measured by the caller in display units, not in characters: a Chinese character counts as two,
   * so seven of them show as 14/12.
   */
  width: number;
  placeholder: string;
  hint: string;
  autoFocus?: boolean;
  /**
   * Gets the raw text on each change and the settled text on blur or at the end of a composition,
   * so the stored value may be over the limit for a while.
   */
  onText: (text: string) => void;
}

/** A text input that cuts its text only when no input-method composition runs. */
function NameField({ testId, value, maxWidth, width, placeholder, hint, autoFocus, onText }: NameFieldProps) {
  // A ref and not state, because the handlers need the current value at once and nothing drawn
  // depends on it.
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Runs again when autoFocus turns from false to true, which the native autofocus attribute
    // would not do for an input that is already mounted.
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  // Can be true while typing or composing, since text is cut later; the counter then turns to the
  // loss colour as a warning.
  const over = width > maxWidth;
  return (
    <div className="space-y-1">
      <input
        ref={input}
        data-testid={testId}
        type="text"
        value={value}
        placeholder={placeholder}
        autoComplete="off"
        spellCheck={false}
        className="min-h-touch w-full rounded-control border border-border bg-surface-2 px-3 text-base text-text outline-none placeholder:text-text-faint focus:border-accent"
        onChange={(e) => onText(e.target.value)}
        onCompositionStart={() => {
          // From here until the composition ends, a blur leaves the text alone. Replacing the
          // value in between could break the characters being composed.
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // The flag is cleared before the text is settled, so blurs from now on settle the field
          // again.
          composing.current = false;
          // Reads the input element itself, so the text settled is what the field holds at the end
          // of the composition.
          onText(settleField(e.currentTarget.value, maxWidth));
        }}
        onBlur={(e) => {
          // Typing over the limit is tolerated until this point, so a user can still shorten the
          // text in the middle without losing its end.
          if (!composing.current) onText(settleField(e.currentTarget.value, maxWidth));
        }}
      />
      <div className="flex items-center justify-between gap-2 text-xs">
        <span className="min-w-0 text-text-faint">{hint}</span>
        <span data-testid={`${testId}-counter`} className={`shrink-0 font-mono ${over ? 'text-loss' : 'text-text-muted'}`}>
          {`${width}/${maxWidth}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws the registry form. Every edit goes through setForm, and ticker, widths, preview and the
 * state of Next are derived again from the form on the next render, so none of them needs to be
 * kept in step by hand.
 */
export function CompanyRegistryScreen({ open, form, setForm, onCancel, onNext }: CompanyRegistryScreenProps) {
  const { t } = useI18n();
  // Chinese names take their ticker from pinyin initials once the dictionary is in
  const [, setPinyinReady] = useState(isPinyinReady);
  useEffect(() => {
    // Loading may finish after the screen is gone; the flag then stops the state update.
    let live = true;
    void loadPinyin().then(() => live && setPinyinReady(true));
    return () => {
      live = false;
    };
  }, []);
  // Derived on each render and not stored. The cursor blink below renders the screen again about
  // twice a second, so this runs then too and should stay cheap and free of side effects.
  const values = deriveRegistry(form);
  // The animated text goes to the ticker box only. The preview shows values.ticker directly, so it
  // has the final ticker even while the box is still changing.
  const shownTicker = useTickerScramble(open, values.ticker, values.registeredName);
  const [cursorOn, setCursorOn] = useState(true);
  useEffect(() => {
    // The updater form flips the latest value, so the effect can keep an empty dependency list and
    // a single interval for the life of the screen.
    const id = setInterval(() => setCursorOn((on) => !on), 530);
    // Without this the interval would go on after the screen is removed.
    return () => clearInterval(id);
  }, []);

  // The random name is settled before it is stored, since no blur follows that button to cut it.
  // Text updates spread the latest form, so an edit of one name keeps the other fields. Names in
  // the preview sit in bdi elements so that right-to-left text cannot reorder the words beside it,
  // such as the CEO label. Next depends on canProceed alone, so any new requirement belongs in
  // deriveRegistry.
  return (
    <div data-testid="company-registry" className="absolute inset-0 overflow-y-auto">
      <MenuBackdrop />
      <div className="relative mx-auto flex min-h-full max-w-[26rem] flex-col gap-4 px-4 py-6">
        <header className="text-center">
          <h1 className="text-2xl font-bold tracking-tight">{t('mainMenu.companyRegistryTitle')}</h1>
          <p className="mt-1 text-sm text-text-muted">{t('mainMenu.companyRegistrySubtitle')}</p>
        </header>
        <section className="card space-y-5 p-4">
          <h2 className="border-b border-border pb-2 text-xs font-semibold uppercase tracking-wider text-text-muted">
            {t('mainMenu.companyRegistrySection')}
          </h2>

          <div className="space-y-2">
            <div className="flex items-center justify-between gap-2">
              <h3 className="text-sm font-semibold">{t('mainMenu.companyNameTitle')}</h3>
              <button
                type="button"
                data-testid="registry-random"
                className="btn btn-ghost min-h-touch px-2 text-xs"
                onClick={() => setForm((f) => ({ ...f, nameText: settleField(pickRandomCompanyName(), COMPANY_NAME_MAX_WIDTH) }))}
              >
                <Dices size={16} />
                {t('mainMenu.randomize')}
              </button>
            </div>
            <NameField
              testId="registry-company-name"
              value={form.nameText}
              maxWidth={COMPANY_NAME_MAX_WIDTH}
              width={values.nameWidth}
              placeholder={t('mainMenu.companyNamePlaceholder')}
              hint={t('mainMenu.companyNameHint', { max: COMPANY_NAME_MAX_WIDTH })}
              autoFocus={open}
              onText={(nameText) => setForm((f) => ({ ...f, nameText }))}
            />
          </div>

          <div className="space-y-2">
            <h3 className="text-sm font-semibold">{t('mainMenu.ceoNameTitle')}</h3>
            <NameField
              testId="registry-ceo-name"
              value={form.ceoText}
              maxWidth={CEO_NAME_MAX_WIDTH}
              width={values.ceoWidth}
              placeholder={t('mainMenu.ceoNamePlaceholder')}
              hint={t('mainMenu.ceoNameHint')}
              onText={(ceoText) => setForm((f) => ({ ...f, ceoText }))}
            />
          </div>

          <div className="space-y-2">
            <h3 className="text-sm font-semibold">{t('mainMenu.companySuffixTitle')}</h3>
            <div className="flex flex-wrap gap-2">
              {COMPANY_SUFFIXES.map((s) => {
                // Compared by id and not by label, so the choice holds when the language changes.
                // It drives both the colours and aria-pressed, which tells screen readers which
                // suffix is chosen.
                const chosen = form.suffix === s.id;
                return (
                  <button
                    key={s.id}
                    type="button"
                    aria-pressed={chosen}
                    data-testid={`registry-suffix-${s.id}`}
                    onClick={() => setForm((f) => toggleSuffix(f, s.id))}
                    className={`min-h-touch rounded-chip border px-3 text-sm ${
                      chosen ? 'border-accent bg-accent-soft text-accent' : 'border-border bg-surface-2 text-text-muted'
                    }`}
                  >
                    {t(s.labelKey)}
                  </button>
                );
              })}
            </div>
          </div>

          <div className="space-y-2">
            <h3 className="text-sm font-semibold">{t('mainMenu.companyTickerTitle')}</h3>
            <div className="flex items-center gap-2">
              <div
                data-testid="registry-ticker-box"
                className="flex min-h-touch flex-1 items-center rounded-control border border-border bg-surface-2 px-3 font-mono text-lg tracking-widest text-accent"
              >
                <span>{shownTicker === '' ? '—' : shownTicker}</span>
                <span aria-hidden="true" className={`ml-0.5 inline-block h-5 w-2.5 bg-accent ${cursorOn ? 'opacity-100' : 'opacity-0'}`} />
              </div>
              <button
                type="button"
                data-testid="registry-ticker-switch"
                aria-label={t('mainMenu.tickerSwitch')}
                onClick={() => setForm(toggleTicker)}
                className="btn btn-secondary size-touch shrink-0 px-0"
              >
                <ArrowLeftRight size={18} />
              </button>
            </div>
            <p className="text-xs italic text-text-faint">{t('mainMenu.tickerReserveNote')}</p>
          </div>

          <div data-testid="registry-preview" className="rounded-control border border-border bg-bg/60 p-3">
            <div className="flex items-center justify-between gap-2 text-xs text-text-muted">
              <span>{t('mainMenu.preview')}</span>
              <span data-testid="registry-preview-ticker" className="font-mono text-accent">
                {values.ticker === '' ? '$—' : values.ticker}
              </span>
            </div>
            <p data-testid="registry-preview-name" className="mt-1 break-words text-lg font-bold">
              {values.companyName === '' ? t('mainMenu.previewEmpty') : <bdi>{values.companyName}</bdi>}
            </p>
            {values.ceoName !== '' && (
              <p data-testid="registry-preview-ceo" className="text-sm text-text-muted">
                CEO: <bdi>{values.ceoName}</bdi>
              </p>
            )}
          </div>

          <div className="flex gap-2 border-t border-border pt-4">
            <button type="button" data-testid="registry-cancel" className="btn btn-secondary flex-1" onClick={onCancel}>
              {t('common.cancel')}
            </button>
            <button
              type="button"
              data-testid="registry-next"
              className="btn btn-primary flex-1"
              disabled={!values.canProceed}
              onClick={onNext}
            >
              {t('mainMenu.next')}
            </button>
          </div>
        </section>
      </div>
    </div>
  );
}
