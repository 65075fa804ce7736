/*
 * Gathers the processors of a day and wires them into a registry. The list is the one place where
 * they are created, and the registry is filled from it in that order, so a new processor has to be
 * added there to take part.
 */
import { ProcessorRegistry } from '../registry';
import type { TickProcessor } from '../types';
import { StatePreparationProcessor } from './statePreparationProcessor';
import { TimeProcessor } from './timeProcessor';
import { EquipmentProcessor } from './equipmentProcessor';
import { FinanceProcessor } from './financeProcessor';
import { FinalizationProcessor } from './finalizationProcessor';
import { ProductionProcessor } from './productionProcessor';
import { ResearchProcessor } from './researchProcessor';
import { BoardProcessor } from './boardProcessor';
import { OCLeagueProcessor } from './ocLeagueProcessor';
import { WorldProcessor } from './worldProcessor';
import { MarketProcessor } from './marketProcessor';
import { CEOProcessor } from './ceoProcessor';
import { BillionaireProcessor } from './billionaireProcessor';
import { SupplyChainProcessor } from './supplyChainProcessor';

/** One fresh instance of every processor of the day, in the order of the day. */
export function createDayProcessors(): TickProcessor[] {
  // Finalization stands behind the equipment and finance steps, because it commits the cash and
  // expenses they change on the context.
  return [
    new TimeProcessor(),
    new StatePreparationProcessor(),
    new BoardProcessor(),
    new EquipmentProcessor(),
    new FinanceProcessor(),
    new ResearchProcessor(),
    new ProductionProcessor(),
    new SupplyChainProcessor(),
    new MarketProcessor(),
    new OCLeagueProcessor(),
    new WorldProcessor(),
    new FinalizationProcessor(),
    new CEOProcessor(),
    new BillionaireProcessor(),
  ];
}

/**
 * Builds new instances on each call, so two registries share no processor objects.
 */
export function buildProcessorRegistry(): ProcessorRegistry {
  const registry = new ProcessorRegistry();
  for (const processor of createDayProcessors()) registry.register(processor);
  return registry;
}

/**
 * Passes the classes on, so that callers can import them from here.
 */
export { CEOProcessor, BillionaireProcessor, MarketProcessor, BoardProcessor, OCLeagueProcessor, WorldProcessor, EquipmentProcessor, FinalizationProcessor, FinanceProcessor, ProductionProcessor, ResearchProcessor, SupplyChainProcessor, StatePreparationProcessor, TimeProcessor };
