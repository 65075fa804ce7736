/*
 * Runs one simulated day by passing a single mutable context through the enabled processors in
 * turn. The plain and the timed pipeline each have their own loop, so a change to error handling
 * has to be made in both. An error is logged with the processor's name and rethrown, which ends
 * the day there.
 */
import type { ProcessorRegistry } from './registry';
import type { TickContext } from './types';

export type HighResClock = () => number;

const defaultClock: HighResClock = () => performance.now();

export class TickPipeline {
  constructor(readonly registry: ProcessorRegistry) {}

  execute(context: TickContext): void {
    for (const processor of this.registry.getEnabled(context)) {
      try {
        processor.process(context);
      } catch (error) {
        console.error(`[TickPipeline] Processor ${processor.name} 执行失败:`, error);
        throw error;
      }
    }
  }
}

/** Runs the day and times every processor. */
export class ProfiledTickPipeline extends TickPipeline {
  private timings: Record<string, number> = {};

  constructor(
    registry: ProcessorRegistry,
    private readonly clock: HighResClock = defaultClock,
  ) {
    super(registry);
  }

  override execute(context: TickContext): void {
    const processors = this.registry.getEnabled(context);
    // Cleared per run so a breakdown covers one day.
    this.timings = {};
    for (const processor of processors) {
      const start = this.clock();
      try {
        processor.process(context);
      } catch (error) {
        console.error(`[ProfiledTickPipeline] Processor ${processor.name} 执行失败:`, error);
        throw error;
      } finally {
        // Being in finally, this times a failed processor too; two processors with one name would
        // leave only the later time.
        this.timings[processor.name] = this.clock() - start;
      }
    }
  }

  getBreakdown(): Record<string, number> {
    return { ...this.timings };
  }

  resetTimings(): void {
    this.timings = {};
  }
}
