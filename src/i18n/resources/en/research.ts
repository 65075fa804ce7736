/*
 * Exports an empty tree for the research group.
 */
import type { TextTree } from '../types';

export const research: TextTree = {};
