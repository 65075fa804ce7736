// Colour of a log level on the test screen.
const LEVEL_CLASS: Record<string, string> = {
  PASS: 'text-gain',
  FAIL: 'text-loss',
  WARN: 'text-warning',
  TEST: 'text-blue-400',
  CALC: 'text-purple-400',
  EXPECT: 'text-cyan-400',
  ACTUAL: 'text-orange-400',
};

export function logLevelClass(level: string): string {
  return Object.hasOwn(LEVEL_CLASS, level) ? LEVEL_CLASS[level]! : 'text-slate-300';
}
