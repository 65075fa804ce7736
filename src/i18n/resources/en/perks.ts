/*
 * Supplies the English wording for choosing an annual governance tool: the dialog's own labels, a
 * name for each stacking group, and a title with a description per tool. Tool entries sit beside
 * the dialog labels under their snake_case ids, so a new id must not clash with a label key such
 * as skip.
 */
import type { TextTree } from '../types';

/**
 * The TextTree annotation accepts any key, so a misspelled or missing entry still compiles. The
 * percent sign is part of effectMult, so value is a bare number: 15 reads "Reduce by 15%". The
 * stacking limit of 2 in pickHint is plain text and does not follow a changed rule.
 */
export const perks: TextTree = {
  pickTitle: 'Select Governance Tool',
  pickSubtitle: 'Choose one from {{count}} candidates',
  pickHint: 'Governance tools are annual rewards that last the entire game. Same type tools can stack up to 2 times.',
  skip: 'Skip',
  confirm: 'Confirm Selection',
  effectMult: 'Reduce by {{value}}%',
  stackGroup: {
    supply: 'Supply Chain',
    market: 'Market',
    yield: 'Yield',
    ops: 'Operations',
    tech: 'R&D',
    biz: 'Business',
    director: 'Events',
    board: 'Governance',
  },
  better_forecast: {
    title: 'Supply Forecast',
    desc: 'Reduce supply shock intensity, minimize shortage cascades',
  },
  anti_erosion: {
    title: 'Anti-Erosion',
    desc: 'Mitigate price erosion, improve long-term stability',
  },
  qa_process: {
    title: 'QA System',
    desc: 'Reduce yield variance',
  },
  maintenance_plan: {
    title: 'Maintenance Plan',
    desc: 'Reduce downtime/maintenance duration',
  },
  fast_changeover: {
    title: 'Fast Changeover',
    desc: 'Reduce changeover cost',
  },
  rd_efficiency: {
    title: 'R&D Efficiency',
    desc: 'Reduce research time',
  },
  client_trust: {
    title: 'Client Trust',
    desc: 'Reduce Tier1 strictness/ultimatum pressure',
  },
  incident_prevention: {
    title: 'Incident Prevention',
    desc: 'Reduce accident event weight',
  },
  variance_control: {
    title: 'Variance Control',
    desc: 'Reduce negative news weight',
  },
  board_buffer: {
    title: 'Governance Buffer',
    desc: 'Slightly reduce board goal thresholds',
  },
};
