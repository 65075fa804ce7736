// Every unit test draws Math.random from a seeded generator, started afresh before each test: code
// that reaches for Math.random (a mini-game's target, an id suffix, confetti) plays the same way
// on every run, so a test cannot pass or fail by the luck of the draw. A test that needs chosen
// draws still spies on Math.random over this.
import { beforeEach } from 'vitest';
import { SeededRng } from '../model';

export const TEST_RANDOM_SEED = 'unit-tests';

beforeEach(() => {
  const rng = new SeededRng(TEST_RANDOM_SEED);
  Math.random = () => rng.next();
});
