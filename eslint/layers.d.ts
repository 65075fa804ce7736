/*
 * Types the plain JavaScript layer plugin, so TypeScript callers get checked signatures for it.
 */
import type { ESLint } from 'eslint';

export function layerOf(srcRoot: string, file: string): { room: string; rank: number } | null;
export function layerViolation(srcRoot: string, file: string, target: string): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
