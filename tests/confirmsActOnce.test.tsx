// Presses on a confirm that arrive before React draws again (a double click dispatched in one
// task, a script's clicks) are one press: each confirm that spends money or stock hands the core
// one game action.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBinStock, createBinInventory, createOCLeagueState, type DesignProject, type GameState, type OCSample } from '../src/model';
import { ProductionCapacityService } from '../src/engine';
import { getGameCore, useGameStore } from '../src/store';
import { startGameIn } from '../src/testing/startGameIn';
import { initI18n } from '../src/i18n';
import { MaterialPanel } from '../src/screens/factory/materials/MaterialPanel';
import { FabPanel } from '../src/screens/factory/FabPanel';
import { TapeOutModal } from '../src/screens/market/tapeout/TapeOutModal';
import { LeagueEntryForm } from '../src/league/LeagueEntryForm';
import { NPCContractPanel } from '../src/league/NPCContractPanel';
import { CherryPickPanel } from '../src/league/CherryPickPanel';
import { ConfirmDialog } from '../src/ui/dialogs';
import { SeedFundingScreen } from '../src/menu/seed/SeedFundingScreen';
import { PerkPickModal } from '../src/dialogs/PerkPickModal';

beforeAll(() => {
  initI18n('en');
  // The flag is global to the motion library, so it is turned back once the tests here are done.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store and its core outlive a single test; without the reset, cash, stock and samples would
  // carry over to the next case.
  act(() => useGameStore.getState().resetGame());
});

function seed(patch: (state: GameState) => void): void {
  // The patch edits the new game's state in place. Cases seed before they render, so a panel's
  // first draw already has the cash or stock that enables its button.
  act(() => startGameIn(patch));
}

const sample = (id: string, binLevel: 1 | 2, nodeId: string): OCSample => ({
  id, nodeId, binLevel, siliconLottery: 1.1, testLevel: 'untested', createdAt: 0, used: false,
});

/**
 * A function and not a constant, so the id is read from the core that is running at the time of
 * the call.
 */
const firstNode = () => getGameCore().state.techTree[0]!.id;

/** Each confirm: the steps that bring it up, the button, and the action it hands the core. */
const CONFIRMS: ReadonlyArray<[name: string, open: () => HTMLElement, action: string]> = [
  [
    'a material purchase',
    () => {
      seed(() => {});
      render(<MaterialPanel />);
      // The search is narrowed to the silicon card, because getByTestId throws when several
      // elements carry the same id.
      fireEvent.click(within(screen.getByTestId('material-card-silicon')).getByTestId('material-buy'));
      return screen.getByTestId('material-purchase-confirm');
    },
    'PURCHASE_MATERIAL',
  ],
  [
    'building a fab',
    () => {
      seed((s) => {
        s.cash = 50_000_000;
      });
      render(<FabPanel />);
      fireEvent.click(screen.getByTestId('build-fab'));
      return screen.getByTestId('confirm-build-fab');
    },
    'BUILD_FAB',
  ],
  [
    'a tape-out',
    () => {
      // A fixed capacity of 100 for whatever node is asked frees the case from having to build a
      // fab first.
      vi.spyOn(ProductionCapacityService, 'calculateTotalNodeCapacityAcrossAllFabs').mockReturnValue(100);
      // A partial project, cast through unknown. The same object goes into the state and into the
      // modal's props, so the id the modal works with is one the core can find.
      const project = {
        id: 'p1', clientId: 'c1', clientName: 'Client', nodeId: '90nm', designName: 'Chip', designLevel: 10,
        weights: { performance: 0.5, power: 0.3, cost: 0.2 }, potentialOrder: {}, status: 'pending', generatedDate: 0, expiryDate: 999,
      } as unknown as DesignProject;
      seed((s) => {
        s.cash = 10_000_000;
        s.projects = [project];
      });
      render(<TapeOutModal project={project} onClose={() => {}} />);
      return screen.getByTestId('tapeout-start');
    },
    'START_TAPE_OUT',
  ],
  [
    'a league entry',
    () => {
      seed((s) => {
        // The sample is bin 2 and belongs to the seeded game's own first node, so its nodeId
        // matches a real entry of the tech tree.
        s.ocLeague = { ...createOCLeagueState(s.daysSinceStart), hasFirstBin2: true, samples: [sample('s1', 2, s.techTree[0]!.id)] };
      });
      render(<LeagueEntryForm />);
      fireEvent.click(screen.getByTestId('entry-sample'));
      return screen.getByTestId('entry-submit');
    },
    'ENTER_LEAGUE',
  ],
  [
    'an overclocker contract',
    () => {
      seed((s) => {
        s.cash = 10_000_000;
      });
      render(<NPCContractPanel />);
      fireEvent.click(screen.getByTestId('npc-card-npc_expert_1'));
      return screen.getByTestId('npc-sign');
    },
    'SIGN_NPC_CONTRACT',
  ],
  [
    'a league sample from the bins',
    () => {
      seed((s) => {
        // The middle one of the three counts is the bin 2 stock, here 3; the last test below reads
        // that count back as bin2.
        s.binInventory = addBinStock(createBinInventory(), s.techTree[0]!.id, 0, 3, 0);
        s.ocLeague = createOCLeagueState(0);
      });
      render(<CherryPickPanel />);
      fireEvent.click(screen.getByTestId(`cherry-node-${firstNode()}`));
      return screen.getByTestId('cherry-create');
    },
    'CREATE_OC_SAMPLE',
  ],
];

describe('a confirm pressed several times before React draws again', () => {
  it.each(CONFIRMS)('%s hands the core one action', (_name, open, type) => {
    const button = open();
    // A disabled button would ignore the clicks and give a count of 0, which could be mistaken for
    // a lost action; this tells the two apart.
    expect(button).toBeEnabled();
    // The spy is set after the panel is open, so the steps leading up to the confirm are not
    // recorded. It still calls the real dispatch, so the first press does change the game.
    const dispatch = vi.spyOn(getGameCore(), 'dispatch');
    // The single outer act is the point of the test: React redraws when it ends, so the second and
    // third clicks meet the same draw as the first. Without it, each fireEvent.click would flush
    // its own updates and the button could already be gone or disabled.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Calls are filtered by type, so an unrelated action sent along with the press does not count.
    expect(dispatch.mock.calls.filter(([action]) => action.type === type)).toHaveLength(1);
  });

  it.each([
    ['the shared question', (onConfirm: () => void) => <ConfirmDialog title="Overwrite" message="Slot 1" onConfirm={onConfirm} onCancel={() => {}} />, 'confirm-dialog-confirm'],
    ['the seed round', (onConfirm: () => void) => <SeedFundingScreen companyName="Acme" companyTicker="ACME" onConfirm={onConfirm} />, 'seed-confirm'],
    [
      'the perk pick',
      (onConfirm: () => void) => <PerkPickModal candidates={['board_buffer', 'qa_process']} onSelect={onConfirm} onClose={() => {}} />,
      'perk-pick-confirm',
      'perk-card-qa_process',
    ],
  ])('%s answers once', async (_name, make, testId, choice?: string) => {
    // The mock closes nothing, so the component stays mounted after the first press and must
    // itself hold back the second.
    const onConfirm = vi.fn();
    render(make(onConfirm));
    // Just the perk pick has a fourth entry: a card has to be chosen before its confirm is
    // pressed.
    if (choice) fireEvent.click(await screen.findByTestId(choice));
    const button = screen.getByTestId(testId);
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('a panel button used again', () => {
  it('acts again once the panel has drawn the first press', () => {
    const nodeId = firstNode();
    seed((s) => {
      s.binInventory = addBinStock(createBinInventory(), nodeId, 0, 3, 0);
      s.ocLeague = createOCLeagueState(0);
    });
    render(<CherryPickPanel />);
    fireEvent.click(screen.getByTestId(`cherry-node-${nodeId}`));
    // The two presses are separate fireEvent calls, so the panel redraws in between and both must
    // count. A guard that blocked repeats for good would fail here.
    fireEvent.click(screen.getByTestId('cherry-create'));
    fireEvent.click(screen.getByTestId('cherry-create'));
    // Three bin 2 chips less one for each sample leaves 3 - 2 = 1. The stock is read from the core
    // and the samples from the store, so the store must have followed the core as well.
    expect(getGameCore().state.binInventory.stocks[nodeId]?.bin2).toBe(1);
    expect(useGameStore.getState().ocLeague.samples).toHaveLength(2);
  });
});
