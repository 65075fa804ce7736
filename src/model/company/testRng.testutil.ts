import { SeededRng } from '../rng';

/** A generator whose `next` returns the given values in turn; running out is a test fault. */
export class ScriptedRng extends SeededRng {
  calls = 0;
  private readonly values: readonly number[];

  constructor(values: readonly number[]) {
    super('scripted');
    this.values = values;
  }

  override next(): number {
    const v = this.values[this.calls];
    if (v === undefined) throw new Error(`scripted generator ran out after ${this.calls} draws`);
    this.calls++;
    return v;
  }
}
