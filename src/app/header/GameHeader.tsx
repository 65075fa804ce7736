// The bar above the game: company, cash and running cost, play/pause, date, speeds, dialog buttons.
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Pause, Play, Save, Settings, Smartphone, Target, Trophy, type LucideIcon } from 'lucide-react';
import { useGameStore } from '../../store';
import { formatCurrency } from '../../ui/format';
import { useFixedTextTable, useFixedTexts } from '../../ui/useFixedTexts';
import { OCLeagueModal } from '../../league/OCLeagueModal';
import { BoardGoalsModal } from '../../board/BoardGoalsModal';
import { PhoneOverlay } from '../../phone/PhoneOverlay';
import { SaveManagerDialog } from '../../saves/SaveManagerDialog';
import { SettingsModal } from '../settings/SettingsModal';
import { dailyOperatingExpense, GAME_SPEEDS, gameDateText, splitCompanyName } from './headerFigures';

/**
 * Handed to splitCompanyName in this order, where the first suffix that fits wins. Kept outside
 * the component so the hook gets the same array on every draw.
 */
const SUFFIX_KEYS = [
  'mainMenu.companySuffix.semiconductor',
  'mainMenu.companySuffix.micro',
  'mainMenu.companySuffix.labs',
  'mainMenu.companySuffix.foundry',
];

/**
 * The title stands in for a company name that is empty or only blanks.
 */
const TITLE_KEYS = ['mainMenu.title'];
const CASH_TEXTS = { dailyOpEx: 'common.dailyOpEx' } as const;
const DATE_TEXTS = { year: 'common.year', month: 'common.month' } as const;

/**
 * The stored name stays whole and is split only for display: "Nova Labs" shows Nova with Labs on
 * the smaller line, while "NovaLabs" has no blank before the suffix and stays in one piece.
 */
const CompanyName = memo(function CompanyName() {
  const companyName = useGameStore((s) => s.companyName);
  const [title] = useFixedTexts(TITLE_KEYS);
  const suffixes = useFixedTexts(SUFFIX_KEYS);
  const parts = useMemo(() => splitCompanyName(companyName, title, suffixes), [companyName, title, suffixes]);
  // The bdi element isolates the name's writing direction, so a right-to-left name does not
  // disturb the text around it. A null suffix draws no second line at all.
  return (
    <div className="min-w-0 flex-1 leading-tight">
      <p data-testid="header-company-name" title={parts.main} className="truncate text-base font-bold">
        <bdi>{parts.main}</bdi>
      </p>
      {parts.suffix && (
        <p data-testid="header-company-suffix" className="truncate text-2xs tracking-wide text-text-muted uppercase">
          {parts.suffix}
        </p>
      )}
    </div>
  );
});

// memoised with the header's stable handlers: opening a dialog redraws only that dialog
const IconButton = memo(function IconButton({ icon: Icon, label, testId, onClick }: { icon: LucideIcon; label: string; testId: string; onClick: () => void }) {
  // The button shows only an icon, so aria-label gives it its name for screen readers and title
  // gives the hover text; the icon itself is hidden from them to avoid a second reading.
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={onClick}
      className="flex size-touch shrink-0 items-center justify-center rounded-control text-text-muted transition-colors hover:bg-surface-2 hover:text-text"
    >
      <Icon size={20} aria-hidden />
    </button>
  );
});

// the header redraws these every day: their labels are looked up once per language
const CashAndCost = memo(function CashAndCost() {
  const texts = useFixedTextTable(CASH_TEXTS);
  const cash = useGameStore((s) => s.cash);
  // a number: the header redraws this only when the amount itself changes
  const opex = useGameStore((s) =>
    dailyOperatingExpense(Array.isArray(s.fabs) ? s.fabs.length : 0, s.leaseContracts, s.mortgageLoans, s.daysSinceStart),
  );
  // Both amounts are shown without decimals, so a cash of 1234.5 reads $1,235; the store keeps the
  // exact figure.
  return (
    <div className="min-w-0 flex-1 leading-tight">
      <p data-testid="header-cash" className="truncate font-mono text-lg font-bold text-gain tabular-nums">
        {formatCurrency(cash, 0)}
      </p>
      <p data-testid="header-opex" className="truncate text-2xs text-loss tabular-nums">
        {texts.dailyOpEx}: {formatCurrency(opex, 0)}
      </p>
    </div>
  );
});

const PLAY_TEXTS = { pause: 'common.pause', play: 'common.play' } as const;

/**
 * Icon and label follow isPlaying, which also turns false when a blocker stops the game, while
 * userPaused is only exposed as a data attribute. togglePause is passed as the click handler
 * itself and so receives the click event; giving it a parameter later would need a wrapper here.
 */
const PlayPauseButton = memo(function PlayPauseButton() {
  const texts = useFixedTextTable(PLAY_TEXTS);
  const isPlaying = useGameStore((s) => s.isPlaying);
  const togglePause = useGameStore((s) => s.togglePause);
  const userPaused = useGameStore((s) => s.userPaused);
  const Icon = isPlaying ? Pause : Play;
  return (
    <button
      type="button"
      data-testid="header-play-pause"
      aria-pressed={isPlaying}
      data-user-paused={userPaused}
      onClick={togglePause}
      className={`btn shrink-0 px-3 ${isPlaying ? 'btn-secondary' : 'btn-primary'}`}
    >
      <Icon size={16} aria-hidden />
      {isPlaying ? texts.pause : texts.play}
    </button>
  );
});

/**
 * Days count from 0 and run through months of 30 days and years of 360: day 0 reads Y1/M1/D1, and
 * day 395 is one year plus 35 days, so Y2/M2/D6.
 */
const GameDate = memo(function GameDate() {
  const texts = useFixedTextTable(DATE_TEXTS);
  const days = useGameStore((s) => s.daysSinceStart);
  return (
    <p data-testid="header-date" className="min-w-0 flex-1 truncate font-mono text-sm text-text tabular-nums">
      {gameDateText(days, texts.year, texts.month)}
    </p>
  );
});

/**
 * A press writes the store's speed; useGameLoop sees the change and starts a new timer with the
 * matching period, for example 500 ms at 2x.
 */
const SpeedButtons = memo(function SpeedButtons() {
  const speed = useGameStore((s) => s.speed);
  const setSpeed = useGameStore((s) => s.setSpeed);
  return (
    <div className="flex shrink-0 overflow-hidden rounded-control border border-border" role="group">
      {GAME_SPEEDS.map((value) => {
        // Exact comparison: a stored speed that is not one of GAME_SPEEDS leaves every button
        // unpressed.
        const active = value === speed;
        return (
          <button
            key={value}
            type="button"
            data-testid={`header-speed-${value}`}
            aria-pressed={active}
            onClick={() => setSpeed(value)}
            className={`min-h-touch w-11 font-mono text-xs font-semibold transition-colors ${
              active ? 'bg-accent-strong text-white' : 'bg-surface-2 text-text-muted hover:text-text'
            }`}
          >
            {value}x
          </button>
        );
      })}
    </div>
  );
});

// the dialogs keep their last drawing while their own `open` and handler stay the same
const League = memo(OCLeagueModal);
const BoardGoals = memo(BoardGoalsModal);
const Phone = memo(PhoneOverlay);
const SaveManager = memo(SaveManagerDialog);
const SettingsDialog = memo(SettingsModal);

/**
 * Keys both the open flags and the handler pairs. A new dialog needs a name here, a starting flag,
 * a pair in handlers and its element in dialogs; the Record type makes the compiler ask for the
 * flag.
 */
type DialogId = 'settings' | 'saves' | 'board' | 'league' | 'phone';

const HEADER_TEXTS = {
  league: 'ocLeague.title',
  board: 'board.title',
  phone: 'phone.title',
  saves: 'save.title',
  settings: 'tabs.settings',
} as const;

/**
 * Holds the open flags of the dialogs and leaves the daily figures to the memoised parts, which
 * read the store themselves. The league and CEO records are reduced to booleans here, so a change
 * inside one of them does not redraw the whole header, only its appearing or vanishing does.
 */
export function GameHeader() {
  const hasLeague = useGameStore((s) => Boolean(s.ocLeague));
  const hasCeo = useGameStore((s) => Boolean(s.ceo));
  // One flag per dialog rather than a single current one: opening the board goals while the save
  // manager is open leaves both open.
  const [open, setOpen] = useState<Record<DialogId, boolean>>({
    settings: false,
    saves: false,
    board: false,
    league: false,
    phone: false,
  });
  // one stable pair of handlers per dialog, so the memoised buttons and dialogs stay as they are
  const handlers = useMemo(() => {
    const pair = (id: DialogId, drawnAfterPress = false) => {
      // Returning the same object when the dialog is already open lets React skip the update, so a
      // repeated press or window event is harmless. The updater form reads the latest flags, which
      // is what allows these handlers to be created once with no dependencies.
      const show = () => setOpen((o) => (o[id] ? o : { ...o, [id]: true }));
      return {
        // drawn in a task after the press's own, not inside it: the mount of the save manager (its
        // slot listing) or of settings made the press's task the longest of the opening on a slow phone
        show: drawnAfterPress ? () => startTransition(show) : show,
        // Closing is never deferred, not even for the two dialogs whose opening is.
        hide: () => setOpen((o) => (o[id] ? { ...o, [id]: false } : o)),
      };
    };
    return { settings: pair('settings', true), saves: pair('saves', true), board: pair('board'), league: pair('league'), phone: pair('phone') };
  }, []);
  const labels = useFixedTextTable(HEADER_TEXTS);

  // Lets code outside the header open the save manager through a window event. The cleanup must
  // pass the very function that was added, or the listener would outlive the header; as handlers
  // never changes, it is attached once per mount.
  useEffect(() => {
    const openSaves = handlers.saves.show;
    window.addEventListener('openSaveManager', openSaves);
    return () => window.removeEventListener('openSaveManager', openSaves);
  }, [handlers]);

  // The dialogs stay mounted while closed and are told by `open` when to show. League and phone
  // exist only with their records: if a record goes away the dialog unmounts, but its flag keeps
  // its value and applies again should the record return.
  const dialogs = (
    <>
      {hasLeague && <League open={open.league} onClose={handlers.league.hide} />}
      <BoardGoals open={open.board} onClose={handlers.board.hide} />
      {hasCeo && <Phone open={open.phone} onClose={handlers.phone.hide} />}
      <SaveManager open={open.saves} onClose={handlers.saves.hide} />
      <SettingsDialog open={open.settings} onClose={handlers.settings.hide} />
    </>
  );

  // The top padding keeps the bar clear of a phone's notch or status bar. The league and phone
  // buttons depend on the same booleans as their dialogs, so no button is drawn for a dialog that
  // is not there.
  return (
    <header data-testid="game-header" className="shrink-0 border-b border-border bg-surface px-2 pt-[env(safe-area-inset-top)]">
      <div className="flex items-center gap-0.5 py-1">
        <div className="flex min-w-0 flex-1 items-center gap-0.5">
          <CompanyName />
          {hasLeague && <IconButton icon={Trophy} label={labels.league} testId="header-league" onClick={handlers.league.show} />}
          <IconButton icon={Target} label={labels.board} testId="header-board" onClick={handlers.board.show} />
        </div>
        {hasCeo && <IconButton icon={Smartphone} label={labels.phone} testId="header-phone" onClick={handlers.phone.show} />}
        <IconButton icon={Save} label={labels.saves} testId="header-save" onClick={handlers.saves.show} />
        <IconButton icon={Settings} label={labels.settings} testId="header-settings" onClick={handlers.settings.show} />
      </div>
      <div id="header-panel2" className="space-y-1 pb-2">
        <div className="flex items-center gap-2 px-1">
          <CashAndCost />
          <PlayPauseButton />
        </div>
        <div className="flex items-center gap-2 px-1">
          <GameDate />
          <SpeedButtons />
        </div>
      </div>
      {dialogs}
    </header>
  );
}
