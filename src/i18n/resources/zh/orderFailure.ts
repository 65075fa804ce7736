import type { TextTree } from '../types';

export const orderFailure: TextTree = {};
