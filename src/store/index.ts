// The store's public entry: what the screens and the tests use.
export * from './storeTypes';
export * from './uiSlice';
export * from './coreAccess';
export * from './gameStore';
export * from './useGameStore';
export * from './tickReactions';
export * from './logger';
export * from './sentinel';
export * from './ringBuffer';
export * from './actions/gameActionsSlice';
export * from './save/saveSlice';
export * from './actions/actionSupport';
export * from './actions/directCoreActions';
