// The engine's public entry.
export * from './GameCore';
export * from './actions';
export * from './tick/types';
export * from './tick/events';
export * from './tick/context';
export * from './tick/registry';
export * from './tick/pipeline';
export * from './tick/runDailyTick';
export * from './tick/processors';
export * from './services/ipoService';
export * from './services/equipmentService';
export * from './services/leaseService';
export * from './services/productionCapacityService';
export { FIRST_PRODUCTION_READY_KEY } from './tick/processors/equipmentProcessor';
export * from './services/companyEquity';
export * from './actions/companyActions';
