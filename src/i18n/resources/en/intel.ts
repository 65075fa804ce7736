/*
 * Supplies the English wording for an intel screen with three tabs: a technology race chart, the
 * market state of each node, and a news feed. The news texts come in two forms. Three short
 * messages report a rival's progress through R&D, risk production and HVM, while `news.industry`
 * holds longer stories chosen by event kind and then by level. All of these are templates, so the
 * code that shows them picks the path and supplies the rival or company and the node. The
 * `disabled` texts stand in for the screen when it is switched off in the settings.
 */
import type { TextTree } from '../types';

/**
 * Every kind under `news.industry` has `high`, `medium` and `low`, each with a `title` and `body`,
 * so a path built from kind and level needs all of them. With `companyName` "Alpha" and `nodeId`
 * "7nm", `hiring.medium.title` reads "Alpha expands 7nm R&D team". The short messages use
 * `{{rival}}` instead of `{{companyName}}`, so the two forms need different parameter names.
 * Several templates add the word "node" after `{{nodeId}}`, so the id should not contain it.
 * `gantt.status` has full labels plus `locked` and `unknown`, while `gantt.stage` has only the
 * four stages, partly shortened.
 */
export const intel: TextTree = {
  disabled: {
    title: 'Intel Center Disabled',
    message: 'Intel Center is disabled. Please enable it in settings.',
  },
  tabs: {
    gantt: 'Tech Race',
    market: 'Market Status',
    news: 'News Feed',
  },
  techRace: {
    viewNews: 'View Industry News ({{count}})',
    newsDetail: 'Industry News Detail',
  },
  gantt: {
    player: 'Player',
    estimatedHvm: 'Estimated HVM',
    actualHvm: 'Actual HVM',
    complete: 'Complete',
    status: {
      locked: 'Locked',
      rAndD: 'R&D',
      riskRun: 'Risk Run',
      rampUp: 'Ramp Up',
      hvm: 'HVM',
      unknown: 'Unknown',
    },
    stage: {
      rAndD: 'R&D',
      riskRun: 'Risk',
      rampUp: 'Ramp',
      hvm: 'HVM',
    },
    badge: {
      advantage: 'Advantage',
      leading: 'Leading',
      disadvantage: 'Disadvantage',
      competing: 'Competing',
    },
  },
  market: {
    title: 'Market Landscape',
    node: 'Node',
    state: 'State',
    hvmParticipants: 'HVM Participants',
    monopoly: 'Monopoly',
    competition: 'Competition',
    redOcean: 'Red Ocean',
    noSupply: 'No Supply',
    player: 'Player',
    none: 'None',
  },
  news: {
    title: 'Industry News',
    noEvents: 'No news events',
    unknownEvent: 'Unknown event',
    rAndDStarted: '{{rival}} started R&D on {{nodeId}} node',
    enteredRisk: '{{rival}} entered risk production for {{nodeId}} node',
    hvmReached: '{{rival}} reached HVM for {{nodeId}} node',
    viewDetails: 'View Details',
    industry: {
      investment: {
        high: {
          title: '{{companyName}} announces increased {{nodeId}} R&D investment, plans to accelerate mass production timeline',
          body: 'Industry sources report that {{companyName}} has significantly increased R&D investment in the {{nodeId}} node, which is expected to accelerate mass production.',
        },
        medium: {
          title: '{{companyName}} increases {{nodeId}} node R&D investment',
          body: '{{companyName}} recently increased R&D budget for the {{nodeId}} project, with overall R&D pace accelerating.',
        },
        low: {
          title: '{{companyName}} continues to expand team size for {{nodeId}} node',
          body: '{{companyName}} recently expanded the R&D team for the {{nodeId}} project, with overall R&D pace slightly accelerating.',
        },
      },
      yield_issue: {
        high: {
          title: '{{companyName}} {{nodeId}} validation reveals yield issues, internal review raises project delay risk',
          body: 'Industry sources report that {{companyName}} encountered yield challenges during {{nodeId}} node validation, which may affect mass production timeline.',
        },
        medium: {
          title: '{{companyName}} {{nodeId}} node experiences yield fluctuations',
          body: 'Internal sources indicate that {{companyName}} encountered some yield fluctuations during {{nodeId}} node validation and is adjusting process parameters.',
        },
        low: {
          title: '{{companyName}} {{nodeId}} node yield optimization in progress',
          body: '{{companyName}} is optimizing yield for the {{nodeId}} project, which may have a slight impact on mass production timeline.',
        },
      },
      management_issue: {
        high: {
          title: '{{companyName}} {{nodeId}} project undergoes management restructuring',
          body: 'Internal sources report that {{companyName}} has restructured management for the {{nodeId}} project, which may affect R&D progress.',
        },
        medium: {
          title: '{{companyName}} {{nodeId}} project team adjustments',
          body: '{{companyName}} has adjusted the R&D team for the {{nodeId}} project, which may affect project progress.',
        },
        low: {
          title: '{{companyName}} {{nodeId}} project minor schedule adjustment',
          body: '{{companyName}}\'s {{nodeId}} project has experienced a minor schedule adjustment, which may have a slight impact on mass production timeline.',
        },
      },
      hiring: {
        high: {
          title: '{{companyName}} significantly expands {{nodeId}} R&D team',
          body: '{{companyName}} announced a significant expansion of the R&D team for the {{nodeId}} node, which is expected to accelerate R&D progress.',
        },
        medium: {
          title: '{{companyName}} expands {{nodeId}} R&D team',
          body: '{{companyName}} recently increased R&D personnel for the {{nodeId}} project, with overall R&D pace accelerating.',
        },
        low: {
          title: '{{companyName}} adds R&D personnel for {{nodeId}} node',
          body: '{{companyName}} has added some R&D personnel for the {{nodeId}} project, with overall R&D pace slightly accelerating.',
        },
      },
    },
  },
};
