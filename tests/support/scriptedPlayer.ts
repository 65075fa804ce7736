// A headless player for tests and benchmarks: plays a seeded game through the store's actions and
// answers every dialog the way the screens would. Its own choices come from a generator of its own.
import {
  CAPABILITY_TYPES,
  checkResearchPrerequisite,
  computeInitialState,
  createFixedIdSource,
  createRng,
  MATERIAL_TYPES,
  NODE_ORDER,
  isRecord,
  type GameState,
  type IdSource,
  type RngState,
  type RiskTier,
  type SeededRng,
  type TechNode,
} from '../../src/model';
import {
  createGameCore,
  EquipmentService,
  IPOService,
  ProductionCapacityService,
  type GameCore,
} from '../../src/engine';
import {
  answerBurnCrisis,
  answerCoBrandInvite,
  answerOpticalAlignment,
  answerPerkPick,
  answerSweetSpot,
  canPayEmergencyPR,
  createDefaultUiState,
  createGameStore,
  getGameCore,
  setGameCore,
  syncFromCore,
  type GameStore,
  type GameStoreState,
  type ModalRecord,
} from '../../src/store';

export interface ScriptedGameOptions {
  /** Seed of the game's generator; the store's own new-game seed when absent. */
  gameSeed?: string;
  /** Seed of the player's own choices. */
  scriptSeed?: string;
  /** Start of the fixed identifier clock. */
  idStartMs?: number;
  /** The identifier source itself, for runs that go on in another store. */
  ids?: IdSource;
}

/** Where a player stands, so a game loaded from a save can be played on with the same choices. */
export interface PlayerSnapshot {
  rng: RngState;
  alignmentQueued: string[];
  tuningQueued: string[];
  ipoAttempted: boolean;
}

export interface DayReport {
  /** The store's day before the day ran. */
  previousDay: number;
  state: GameState;
}

const FAB_RESERVE = 4_000_000;
const LEAGUE_RISK_TIERS: readonly RiskTier[] = ['conservative', 'standard', 'aggressive'];
const PHONE_HOURS_PER_DAY = 24;
const asRecord = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A new game in a fresh store, with fixed identifiers for the store and the core. */
export function createScriptedGame(options: ScriptedGameOptions = {}): { store: GameStore; ids: IdSource } {
  const ids = options.ids ?? createFixedIdSource(options.idStartMs ?? 1_700_000_000_000);
  const store = createGameStore({ ids });
  store.getState().resetGame();
  if (options.gameSeed !== undefined) {
    // the same take-over as a new game, only with a generator of the given seed
    const core = createGameCore({ rng: createRng(options.gameSeed), initialState: computeInitialState(), ids });
    setGameCore(core);
    store.setState({
      ...(core.state as unknown as Partial<GameStoreState>),
      ...createDefaultUiState(),
      ...syncFromCore(core),
    });
  }
  return { store, ids };
}

/** Plays one game day by day: acts, answers dialogs, then runs the day through the store. */
export class ScriptedPlayer {
  private readonly rng: SeededRng;
  private readonly store: GameStore;
  private ipoAttempted = false;
  private readonly alignmentQueued = new Set<string>();
  private readonly tuningQueued = new Set<string>();

  constructor(store: GameStore, scriptSeed = 'scripted-player', resumeFrom?: PlayerSnapshot) {
    this.store = store;
    this.rng = createRng(scriptSeed);
    if (resumeFrom) {
      this.rng.setState(resumeFrom.rng);
      for (const id of resumeFrom.alignmentQueued) this.alignmentQueued.add(id);
      for (const id of resumeFrom.tuningQueued) this.tuningQueued.add(id);
      this.ipoAttempted = resumeFrom.ipoAttempted;
    }
  }

  snapshot(): PlayerSnapshot {
    return {
      rng: this.rng.getState(),
      alignmentQueued: [...this.alignmentQueued],
      tuningQueued: [...this.tuningQueued],
      ipoAttempted: this.ipoAttempted,
    };
  }

  private get s(): GameStoreState {
    return this.store.getState();
  }

  private get core(): GameCore {
    return getGameCore();
  }

  /** One whole day: the player's moves, every dialog answered, the day itself, its dialogs. */
  async playDay(): Promise<DayReport> {
    this.answerDialogs();
    this.act();
    return this.passDay();
  }

  /** Plays until the store's day reaches `day`; `onDay` sees every day's outcome. */
  async playUntil(day: number, onDay?: (report: DayReport) => void): Promise<void> {
    while (this.s.daysSinceStart < day) {
      const report = await this.playDay();
      onDay?.(report);
    }
  }

  /**
   * A day in which the player makes no move of its own, for a game whose moves are given from
   * outside (a browser test's road): every dialog answered, the day run, its dialogs answered.
   */
  async passDay(): Promise<DayReport> {
    this.answerDialogs();
    const previousDay = this.s.daysSinceStart;
    await this.s.tick();
    this.answerDialogs();
    this.expireToasts();
    return { previousDay, state: this.core.state };
  }

  // ------------------------------------------------------------------ dialogs

  private isPending(type: string): boolean {
    const { queue, currentModal } = this.s.modalQueue;
    return currentModal?.type === type || queue.some((record) => record.type === type);
  }

  /** What the game screen's watch queues: an alignment for each new tool, a tuning for each node entering ramp-up. */
  private detectMinigames(): void {
    const alignmentWaiting = this.isPending('minigame_optical_alignment');
    for (const fab of this.s.fabs) {
      for (const tool of fab.physicalEquipment ?? []) {
        if (tool.opticalAlignmentQuality !== undefined) {
          this.alignmentQueued.delete(tool.id);
          continue;
        }
        if (tool.pendingTask?.type !== 'OPTICAL_ALIGNMENT' || this.alignmentQueued.has(tool.id) || alignmentWaiting) continue;
        const spec = EquipmentService.getSpec(tool.modelId, this.core.config);
        if (!spec) continue;
        this.alignmentQueued.add(tool.id);
        this.s.enqueueModal('minigame_optical_alignment', {
          equipmentId: tool.id,
          config: { modelId: tool.modelId, equipmentType: spec.type === 'EUV' ? 'EUV' : 'DUV', difficulty: 'easy' },
        });
      }
    }
    const quiet =
      !this.isPending('tutorial') &&
      !this.isPending('ramp_up_celebration') &&
      !this.s.rampUpCelebrationNodeId &&
      !(this.s.rampUpTutorialStep >= 0 && this.s.rampUpTutorialStep <= 3);
    if (!quiet) return;
    const tuningWaiting = this.isPending('minigame_sweet_spot');
    for (const node of this.nodes()) {
      if (node.sweetSpotTuningTriggered) {
        this.tuningQueued.delete(node.id);
        continue;
      }
      if (node.status !== 'ramp-up' || this.tuningQueued.has(node.id) || tuningWaiting) continue;
      this.tuningQueued.add(node.id);
      this.s.enqueueModal('minigame_sweet_spot', {
        nodeId: node.id,
        config: { nodeId: node.id, nodeStatus: 'ramp-up', difficulty: 'easy' },
      });
    }
  }

  /** Closes the current dialog with the outcome a player would choose, until none is left. */
  answerDialogs(): void {
    for (let guard = 0; guard < 200; guard++) {
      if (!this.s.modalQueue.currentModal) this.detectMinigames();
      const current = this.s.modalQueue.currentModal;
      if (!current) {
        if (this.s.modalQueue.queue.length === 0) return;
        this.s.dequeueModal();
        continue;
      }
      this.answer(current);
    }
    throw new Error('dialogs keep coming back');
  }

  private answer(record: ModalRecord): void {
    const data = asRecord(record.data);
    switch (record.type) {
      case 'bankruptcy':
        this.s.acceptBailout();
        break;
      case 'perk_pick':
        this.pickPerk(record, data);
        break;
      case 'burn_crisis':
        this.answerBurn(record);
        break;
      case 'ramp_up_celebration':
        this.s.dequeueModal();
        if (this.rng.chance(0.5)) this.s.startRampUpTutorial();
        return;
      case 'cobrand_invite':
        this.answerCoBrandInvite(data);
        break;
      case 'minigame_optical_alignment':
        answerOpticalAlignment(this.s, record, this.rng.nextFloat(0, 1));
        break;
      case 'minigame_sweet_spot':
        answerSweetSpot(this.s, record, this.rng.nextFloat(0, 1));
        break;
      case 'minigame_wafer_scan': {
        const project = this.s.projects.find((p) => p.id === data.projectId);
        this.s.dequeueModal();
        if (project?.tapeOutResult) this.s.enqueueModal('tape_out_result', { project });
        return;
      }
      case 'tape_out_result':
        this.answerTapeOutResult(data);
        break;
      case 'tutorial':
        this.s.dequeueModal();
        this.s.completeTutorial();
        return;
      default:
        break;
    }
    this.s.dequeueModal();
  }

  private pickPerk(record: ModalRecord, data: Record<string, unknown>): void {
    const candidates = Array.isArray(data.candidates) ? (data.candidates as string[]) : [];
    // now and then the player skips the reward
    if (candidates.length === 0 || this.rng.chance(0.2)) return;
    answerPerkPick(this.s, record, this.rng.pickOne(candidates));
  }

  /** The dialog offers the PR only when its fee can be paid; otherwise the crisis is tanked. */
  private answerBurn(record: ModalRecord): void {
    const emergency = this.rng.chance(0.5) && canPayEmergencyPR(this.s.cash);
    answerBurnCrisis(this.s, record, emergency ? 'emergencyPR' : 'tankIt');
  }

  private answerCoBrandInvite(data: Record<string, unknown>): void {
    const invite = asRecord(data.invite);
    if (typeof invite.id !== 'string') return;
    answerCoBrandInvite(this.s, invite.id, this.rng.chance(0.75));
  }

  private answerTapeOutResult(data: Record<string, unknown>): void {
    const projectId = asRecord(data.project).id;
    if (typeof projectId !== 'string') return;
    if (this.rng.chance(0.85)) this.s.signProject(projectId);
    else this.s.rejectProject(projectId);
  }

  /** The toast host drops each toast after its time on screen; a day is longer than any of them. */
  private expireToasts(): void {
    for (const toast of [...this.s.notifications]) this.s.removeNotification(toast.id);
  }

  // ------------------------------------------------------------------ moves

  private act(): void {
    const day = this.s.daysSinceStart;
    this.manageTools();
    this.manageProduction();
    this.manageMaterials(day);
    this.manageClients();
    this.manageResearch(day);
    this.manageLeague();
    this.manageCoBrand();
    if (day % 7 === 3) this.usePhone();
    this.manageCompany(day);
  }

  private nodes(): TechNode[] {
    return Array.isArray(this.s.techTree) ? this.s.techTree : [];
  }

  private producibleNodes(): TechNode[] {
    return this.nodes().filter((n) => n.status === 'hvm' || n.status === 'ramp-up' || n.status === 'risk');
  }

  /** The most advanced node the tool can expose, among those the company can run. */
  private targetNodeFor(modelId: string): string | undefined {
    const spec = EquipmentService.getSpec(modelId, this.core.config);
    const matrix = asRecord(spec?.multiPatterningMatrix);
    const usable = this.producibleNodes().filter((n) => typeof matrix[n.id] === 'number');
    if (usable.length === 0) return undefined;
    const hvm = usable.filter((n) => n.status === 'hvm');
    const pool = hvm.length > 0 && this.rng.chance(0.7) ? hvm : usable;
    return pool[pool.length - 1]?.id;
  }

  private toolCount(): number {
    return this.s.fabs.reduce((sum, fab) => sum + (fab.physicalEquipment ?? []).length, 0);
  }

  private manageTools(): void {
    const config = this.core.config;
    const reserve = FAB_RESERVE + this.toolCount() * 1_000_000;
    for (const fab of this.s.fabs) {
      const tools = fab.physicalEquipment ?? [];
      const modelId = this.s.cash > 400_000_000 && this.rng.chance(0.3) ? 'NXT:2100i' : this.rng.pickOne(['NXT:1980Di', 'NXT:2050i']);
      const spec = EquipmentService.getSpec(modelId, config);
      if (!spec || !EquipmentService.canPurchaseEquipment(tools, fab.maxSlots ?? 6, spec.slotOccupancy, config)) continue;
      const price = EquipmentService.getPurchasePrice(spec, config);
      const leases = (this.s.leaseContracts ?? []).filter((l) => l.remainingPayments > 0).length;
      if (this.toolCount() === 0) {
        // the first tool is leased at once: nothing is made without one
        this.s.purchaseEquipment(fab.id, 'NXT:1980Di', 'lease');
      } else if (this.s.cash > price + reserve && this.rng.chance(0.1)) {
        this.s.purchaseEquipment(fab.id, modelId, 'cash');
      } else if (leases < 4 && this.s.cash > price * 0.2 + reserve * 2 && this.rng.chance(0.05)) {
        this.s.purchaseEquipment(fab.id, modelId, 'lease');
      }
    }
    for (const fab of this.s.fabs) {
      for (const tool of fab.physicalEquipment ?? []) {
        if (tool.operationStatus !== 'idle') continue;
        const target = this.targetNodeFor(tool.modelId);
        if (!target) continue;
        // a first setup is free; changing over later only now and then
        if (!tool.currentConfig || (tool.currentConfig !== target && this.rng.chance(0.01))) {
          this.s.confirmReconfiguring(tool.id, target);
        }
      }
    }
    // the oldest worn tool goes once a richer company can replace it
    if (this.s.cash > 60_000_000 && this.rng.chance(0.01)) {
      const worn = this.s.fabs
        .flatMap((f) => f.physicalEquipment ?? [])
        .find((t) => t.lifecycleStatus === 'degraded' && EquipmentService.canSellEquipment(t));
      if (worn) this.s.sellEquipment(worn.id);
    }
  }

  private manageProduction(): void {
    const config = this.core.config;
    for (const fab of this.s.fabs) {
      const configured = new Set((fab.physicalEquipment ?? []).map((t) => t.currentConfig).filter((n): n is string => !!n));
      for (const nodeId of configured) {
        const node = this.nodes().find((n) => n.id === nodeId);
        if (!node || node.status === 'locked' || node.status === 'researching') continue;
        const capacity = ProductionCapacityService.calculateTotalNodeCapacityAcrossAllFabs(nodeId, [fab], config);
        const line = (fab.productionLines ?? []).find((l) => l.nodeId === nodeId);
        const wanted = Math.floor(capacity * (0.8 + this.rng.next() * 0.2));
        if (wanted > 0 && (!line || Math.abs(line.allocation - wanted) > capacity * 0.15)) {
          this.s.setProduction(fab.id, nodeId, wanted);
        }
      }
    }
  }

  private manageMaterials(day: number): void {
    const inventory = this.s.materialInventory;
    if (day === 2) this.s.switchInventoryStrategy('safety_stock');
    if (day > 0 && day % 400 === 0) this.s.switchInventoryStrategy(this.rng.pickOne(['jit', 'safety_stock', 'manual']));
    if (!this.s.autoReplenishmentUnlocked && this.s.cash > 30_000_000 && this.rng.chance(0.05)) {
      this.s.unlockAutoReplenishment();
    }
    const wafersPerDay = this.s.fabs.reduce(
      (sum, fab) => sum + (fab.productionLines ?? []).reduce((s, line) => s + line.allocation, 0),
      0,
    );
    if (!(wafersPerDay > 0)) return;
    const perWafer: Record<string, number> = { silicon: 1, photoresist: 0.5, chemicals: 2 };
    for (const kind of MATERIAL_TYPES) {
      const stock = inventory[kind];
      // enough for about a month, ordered in steps of a week
      const target = wafersPerDay * (perWafer[kind] ?? 1) * 30;
      if (stock.quantity + stock.onOrder >= target || !this.rng.chance(0.3)) continue;
      const quantity = Math.ceil(wafersPerDay * (perWafer[kind] ?? 1) * 7) + this.rng.nextInt(0, 50);
      if (this.s.cash < quantity * stock.unitCost * 2 + FAB_RESERVE / 4) continue;
      // short stock is bought in a hurry now and then
      if (stock.quantity < target / 10 && this.rng.chance(0.3)) this.s.expeditedPurchase(kind, quantity);
      else this.s.purchaseMaterial(kind, quantity);
    }
  }

  private manageClients(): void {
    const producible = new Set(this.producibleNodes().map((n) => n.id));
    const openOrders = (nodeId: string): number => this.s.orders.filter((o) => o.nodeId === nodeId && !o.isCompleted && !o.isFailed).length;
    const toolsOn = (nodeId: string): number =>
      this.s.fabs.flatMap((f) => f.physicalEquipment ?? []).filter((t) => t.currentConfig === nodeId).length;
    for (const invitation of [...this.s.orderInvitations]) {
      const options = invitation.contracts ?? [];
      // no more open orders on a node than its tools can serve, with an occasional gamble
      const room = openOrders(invitation.nodeId) < toolsOn(invitation.nodeId) || this.rng.chance(0.02);
      if (producible.has(invitation.nodeId) && options.length > 0 && room && this.rng.chance(0.8)) {
        this.s.acceptInvitation(invitation.id, this.rng.pickOne(options).id);
      } else if (this.rng.chance(0.3)) {
        this.s.rejectInvitation(invitation.id);
      }
    }
    for (const offer of [...(this.s.market?.offers ?? [])]) {
      const id = asRecord(offer).id;
      if (typeof id === 'string' && this.rng.chance(0.3)) this.s.signContract(id);
    }
    const running = this.s.activeTapeOuts.length > 0;
    for (const project of this.s.projects) {
      if (project.status !== 'pending' || running) continue;
      if (!producible.has(project.nodeId)) {
        if (this.rng.chance(0.2)) this.s.rejectProject(project.id);
        continue;
      }
      const budget = Math.round(this.s.cash * 0.02 * this.rng.next());
      if (this.s.cash > FAB_RESERVE && this.rng.chance(0.5)) {
        this.s.startTapeOut(project.id, budget);
        break;
      }
    }
    // samples go to the tier-1 clients of the node they were made on
    for (const node of this.nodes()) {
      if (!(node.qualificationSamples >= 50) || !this.rng.chance(0.2)) continue;
      const tier1 = Object.keys(this.s.clientProfiles).filter((id) => this.s.clientProfiles[id]?.tier === 1);
      if (tier1.length === 0) continue;
      this.s.sendQualificationSamples(node.id, this.rng.pickOne(tier1), Math.floor(node.qualificationSamples / 2));
    }
  }

  private manageResearch(day: number): void {
    const nodes = this.nodes();
    const next = NODE_ORDER.map((id) => nodes.find((n) => n.id === id)).find((n) => n?.status === 'locked');
    if (next && checkResearchPrerequisite(next.id, this.s).canStart && this.s.cash > next.researchCost * 1.5 + FAB_RESERVE) {
      this.s.startResearch(next.id);
    }
    for (const node of nodes) {
      if ((node.status === 'risk' || node.status === 'ramp-up') && this.rng.chance(0.05)) {
        this.s.runEngineeringWafers(node.id, 5 + this.rng.nextInt(0, 20));
      }
    }
    if (day % 30 === 15 && this.s.cash > 8_000_000) {
      const hvm = nodes.filter((n) => n.status === 'hvm' || n.status === 'ramp-up');
      if (hvm.length > 0) {
        const node = this.rng.pickOne(hvm);
        if (this.rng.chance(0.5)) this.s.investInYield(node.id);
        else this.s.upgradeNodeCapability(node.id, this.rng.pickOne(CAPABILITY_TYPES));
      }
    }
    if (this.s.automationTech?.status === 'locked' && this.s.cash > 150_000_000 && this.rng.chance(0.02)) {
      this.s.startAutomationResearch();
    }
  }

  // ------------------------------------------------------------------ league and co-brand

  /** A sample from the bin stock, taken as the lab screen takes it; its id, or null when none could be had. */
  private makeSample(binLevel: 1 | 2): string | null {
    const stocks = this.s.binInventory?.stocks ?? {};
    const field = binLevel === 1 ? 'bin1' : 'bin2';
    const nodeId = Object.keys(stocks).find((id) => (stocks[id]?.[field] ?? 0) > 0);
    if (!nodeId || !this.s.createOCSample(nodeId, binLevel).applied) return null;
    return this.s.ocLeague?.samples.at(-1)?.id ?? null;
  }

  /** Enters each league once a season when a sample of its grade can be had, as the entry form does. */
  private manageLeague(): void {
    for (const tier of ['amateur', 'pro'] as const) {
      const league = this.s.ocLeague;
      if (!league?.currentSeason || !this.rng.chance(0.1)) continue;
      const season = league.currentSeason;
      const binLevel = tier === 'pro' ? 1 : 2;
      if (tier === 'amateur' ? season.playerAmateurEntry || !league.hasFirstBin2 : season.playerProEntry || !league.hasFirstBin1) {
        continue;
      }
      const sampleId = league.samples.find((s) => !s.used && s.binLevel === binLevel)?.id ?? this.makeSample(binLevel);
      if (!sampleId) continue;
      if (!this.s.enterLeague(sampleId, tier, this.rng.pickOne(LEAGUE_RISK_TIERS)).applied) continue;
      this.s.enqueueModal('entry_result', { leagueTier: tier, score: 0, isBurn: false, estimatedRank: '???' });
    }
  }

  private manageCoBrand(): void {
    const contract = this.s.coBrand?.activeContracts?.[0];
    if (!contract || !this.rng.chance(0.3)) return;
    const owed = contract.terms.requiredBin1 - contract.deliveredBin1;
    const inStock = Object.values(this.s.binInventory?.stocks ?? {}).reduce((sum, stock) => sum + (stock?.bin1 ?? 0), 0);
    const quantity = Math.min(owed, inStock);
    if (quantity > 0) this.s.deliverCoBrandChips(contract.id, quantity);
  }

  // ------------------------------------------------------------------ phone and company

  /** An hour-by-hour look at the market, a trade, and the phone closed again. */
  private usePhone(): void {
    this.s.setPhoneOpen(true);
    const hours = this.rng.nextInt(1, PHONE_HOURS_PER_DAY);
    for (let h = 0; h < hours; h++) this.s.hourlyTick();
    const ceo = this.s.ceo;
    const symbols = Object.keys(ceo?.market?.securities ?? {}).filter((sym) => sym !== 'PLAYER_CO');
    if (ceo && symbols.length > 0) {
      const held = ceo.positions.filter((p) => p.shares > 0);
      if (held.length > 0 && this.rng.chance(0.4)) {
        const position = this.rng.pickOne(held);
        this.s.ceoTrade(position.symbol, -Math.max(1, Math.floor(position.shares / 2)));
      } else {
        const symbol = this.rng.pickOne(symbols);
        const price = ceo.market.securities[symbol]?.price ?? 0;
        const shares = price > 0 ? Math.floor((ceo.cash * 0.2) / price) : 0;
        if (shares > 0) this.s.ceoTrade(symbol, shares);
      }
    }
    this.s.setPhoneOpen(false);
  }

  private manageCompany(day: number): void {
    if (this.s.fabs.length < 3 && this.s.cash > 10_000_000 * (this.s.fabs.length + 1) * 2.5) this.s.buildFab();
    if (day === 20) this.s.setCompanyProfile('Headless Foundry', 'HDLS', 'Scripted CEO');
    if (!this.ipoAttempted && day % 30 === 0 && this.s.companyEquity?.status !== 'public') {
      const core = this.core;
      if (IPOService.checkIPOEligibility(core.state, core.config).eligible) {
        this.ipoAttempted = true;
        this.s.executeIPO(0.1 + this.rng.next() * 0.15);
      }
    }
  }
}

/** A new scripted game and its player. */
export function startScriptedGame(options: ScriptedGameOptions = {}): { store: GameStore; player: ScriptedPlayer } {
  const { store } = createScriptedGame(options);
  return { store, player: new ScriptedPlayer(store, options.scriptSeed) };
}
