import { ProcessorRegistry } from '../registry';
import type { TickProcessor } from '../types';
import { StatePreparationProcessor } from './statePreparationProcessor';
import { TimeProcessor } from './timeProcessor';

/** One fresh instance of every processor of the day, in the order of the day. */
export function createDayProcessors(): TickProcessor[] {
  return [new TimeProcessor(), new StatePreparationProcessor()];
}

export function buildProcessorRegistry(): ProcessorRegistry {
  const registry = new ProcessorRegistry();
  for (const processor of createDayProcessors()) registry.register(processor);
  return registry;
}

export { StatePreparationProcessor, TimeProcessor };
