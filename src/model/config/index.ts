export * from './schema';
export * from './keys';
export * from './read';
export { GAME_PARAM_SCHEMA } from './gameParamSchema';
export type { GameConfig, PartialGameConfig, GameParamSchema, DeepPartial } from './gameParamSchema';
export { getDefaultGameConfig, mergeGameConfig } from './defaults';
