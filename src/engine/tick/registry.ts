import type { TickContext, TickProcessor } from './types';

/** Processors sorted by ascending priority; equal priorities keep their registration order. */
export class ProcessorRegistry {
  private processors: TickProcessor[] = [];

  register(processor: TickProcessor): void {
    this.processors.push(processor);
    // Array#sort is stable, so equal priorities keep the order they came in.
    this.processors.sort((a, b) => a.priority - b.priority);
  }

  getAll(): TickProcessor[] {
    return [...this.processors];
  }

  getEnabled(context: TickContext): TickProcessor[] {
    return this.processors.filter((p) => (p.enabled ? p.enabled(context) : true));
  }
}
