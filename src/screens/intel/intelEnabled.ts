// Whether the config switches the intel center on: only an explicit true does.
export function isIntelEnabled(config: unknown): boolean {
  const group = config !== null && typeof config === 'object' ? (config as { intelCenter?: { enabled?: unknown } }).intelCenter : undefined;
  return group?.enabled === true;
}
