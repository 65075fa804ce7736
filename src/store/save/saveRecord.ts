// The stored form of a game and the versions a load accepts.
import type { RngState } from '../../model';

/** Written as both versions of every new save; the one version that needs no migration. */
export const SAVE_VERSION = '1.9.10c';

function patchLine(minor: string, last: number): string[] {
  return Array.from({ length: last + 1 }, (_, patch) => `${minor}.${patch}`);
}

function letteredLine(base: string, letters: readonly string[]): string[] {
  return [base, ...letters.map((letter) => `${base}${letter}`)];
}

/**
 * Every version a load accepts, compared exactly: a version merely beginning like one of these
 * (say "1.9.10d") is not a known save and is refused rather than guessed at.
 */
export const KNOWN_SAVE_VERSIONS: readonly string[] = Object.freeze([
  ...patchLine('1.5', 9),
  ...patchLine('1.6', 9),
  '1.7.0',
  '1.7.1',
  '1.7.2',
  ...patchLine('1.8', 9),
  '1.9.0',
  '1.9.1',
  '1.9.2',
  '1.9.3',
  '1.9.4',
  '1.9.5',
  '1.9.6',
  '1.9.7',
  ...letteredLine('1.9.8', ['a', 'b', 'c']),
  ...letteredLine('1.9.9', ['a', 'b', 'c']),
  ...letteredLine('1.9.10', ['a', 'b']),
  SAVE_VERSION,
]);

const KNOWN_VERSION_SET: ReadonlySet<string> = new Set(KNOWN_SAVE_VERSIONS);

export function isKnownSaveVersion(version: unknown): version is string {
  return typeof version === 'string' && KNOWN_VERSION_SET.has(version);
}

export type SaveType = 'manual' | 'auto';

export interface SaveMetadata {
  name: string;
  description?: string;
  saveType: SaveType;
  /** UI language at the time of an auto-save. */
  language?: string;
  cash?: number;
  daysSinceStart?: number;
}

/** The saved game state: plain JSON, possibly from an older version and so missing records. */
export type SavedGameState = Record<string, unknown>;

export interface SaveRecord {
  version: string;
  /** Wall-clock milliseconds of the save. */
  timestamp: number;
  gameVersion: string;
  metadata: SaveMetadata;
  gameState: SavedGameState;
  rngState: RngState;
  checksum?: string;
}

/** The texts the save dialogs show; callers match on them, so they never change. */
export const SAVE_ERRORS = Object.freeze({
  checksumMismatch: '存档数据损坏：校验和不匹配',
  notARecord: '存档格式错误：数据不是对象',
  missingVersion: '存档格式错误：缺少版本信息',
  missingGameState: '存档格式错误：缺少游戏状态',
  missingRngState: '存档格式错误：缺少 RNG 状态',
  badRngSeed: '存档格式错误：RNG 状态格式不正确',
  badRngValue: '存档格式错误：RNG 状态值格式不正确',
  badRngCallCount: '存档格式错误：RNG 调用次数格式不正确',
  missingFabs: 'Invalid initial state: missing fabs',
  unsupportedVersion: (version: string) => `不支持的存档版本: ${version}`,
  missingField: (field: string) => `存档格式错误：游戏状态缺少 ${field}`,
  badField: (field: string) => `存档格式错误：游戏状态字段 ${field} 格式不正确`,
  unsavable: (reason: string) => `存档保存失败：游戏数据无效（${reason}）`,
});
