export * from './format';
export * from './lookups';
