/*
 * Supplies the English wording for the opening of a game, in the order the `ui` texts suggest:
 * choose an origin, pitch to an investor with a buzzword, then see the angel round summary. The
 * origins, talents, investors and buzzwords are each grouped by a snake_case id, with the display
 * name kept inside the entry. Nothing here links an origin to its talent or scores a pitch, so
 * that pairing has to come from the code that reads these texts. index.ts takes its `founder`
 * group from `enMenu` instead of importing it directly.
 */
import type { TextTree } from '../types';

/**
 * Each buff states its numbers twice, in `desc` and in `summary`, and both must match the effect
 * the game applies: `deep_tech` gives 10% faster research and 10% lower cost in both places. Each
 * investor has an `opening`, a `response` for `high`, `medium` and `low`, and a `deal` line, so a
 * new investor needs the same shape for lookups by level to work. The double quotes around spoken
 * lines belong to the text, so adding quotes on display would double them. Ids may differ from
 * names, as `crypto_mining` shows "Bitcoin Mining", so look entries up by id.
 */
export const founder: TextTree = {
  backgrounds: {
    dropout: {
      name: 'The Dropout',
      desc: 'Investors see you as either a genius or a fraud. There is no middle ground.',
    },
    veteran: {
      name: 'The Veteran',
      desc: 'You\'ve spent 30 years in semiconductors. Nobody knows yield better than you.',
    },
    professor: {
      name: 'The Professor',
      desc: 'Technically brilliant, but investors worry you can\'t run a business.',
    },
    trustfund: {
      name: 'Trust Fund Kid',
      desc: 'Everyone knows you\'re here for the experience. They fund you to get to your dad.',
    },
  },
  buffs: {
    reality_distortion: {
      name: 'Reality Distortion Field',
      desc: 'Your charisma is contagious: brand hype grows 20% faster and fades 10% slower.',
      summary: 'Hype +20%, decay -10%',
    },
    fab_master: {
      name: 'Fab Master',
      desc: 'Decades on the fab floor pay off: every new process starts with +10% yield.',
      summary: 'Initial yield +10%',
    },
    deep_tech: {
      name: 'Deep Tech',
      desc: 'Your lab knows the shortcuts: research runs 10% faster and costs 10% less.',
      summary: 'R&D +10%, cost -10%',
    },
    safety_net: {
      name: 'Safety Net',
      desc: 'Family money has your back: the first time you go bankrupt, you are bailed out automatically.',
      summary: 'Extra chance on bankruptcy',
    },
  },
  investors: {
    aggressive_vc: {
      name: 'Mr. Wang',
      title: 'Aggressive VC Partner',
      opening: '"I don\'t invest in boring ideas. Tell me a story that changes the world."',
      response: {
        high: '"THIS is what I\'m talking about! I\'m bullish on this for a decade!"',
        medium: '"Hmm... not bad, kinda interesting."',
        low: '"That\'s it? Too traditional. I\'ll pass."',
      },
      deal: '"Deal! I love founders who think big!"',
    },
    strategic: {
      name: 'Mr. Zhang',
      title: 'Strategic Fund Partner',
      opening: '"Skip the buzzwords. Can this thing actually be built?"',
      response: {
        high: '"Now that\'s a solid pitch! Most practical plan I\'ve seen."',
        medium: '"Okay, but let\'s think about execution."',
        low: '"These concepts... not for our fund."',
      },
      deal: '"Deal! Focus on building great products."',
    },
    tycoon: {
      name: 'Mr. Li',
      title: 'Investment Mogul',
      opening: '"Don\'t bore me with tech stuff. Just tell me how much money it makes."',
      response: {
        high: '"Haha! I like it! Sounds like a money printer!"',
        medium: '"Not bad. Will it make money?"',
        low: '"I don\'t get it... what even is this?"',
      },
      deal: '"Deal! Remember to save me a good price at IPO!"',
    },
  },
  buzzwords: {
    ai_powered: {
      name: 'AI-Powered',
      desc: 'Chips built for the AI boom. Every deck needs it.',
    },
    domestic_replacement: {
      name: 'Domestic Replacement',
      desc: 'Secure the home supply chain and replace imported chips.',
    },
    metaverse: {
      name: 'Metaverse',
      desc: 'Silicon for the virtual worlds of tomorrow.',
    },
    crypto_mining: {
      name: 'Bitcoin Mining',
      desc: 'Mining chips that turn electricity into coins.',
    },
    quantum: {
      name: 'Quantum Supremacy',
      desc: 'Beyond classical computing. Nobody fully understands it.',
    },
  },
  ui: {
    selectOrigin: 'Choose Your Origin',
    selectOriginHint: 'Your origin determines your starting point and grants unique talents',
    valuationRange: 'Valuation Multiplier',
    uniqueBuff: 'Unique Talent',
    goToPitch: 'Go to Pitch',
    pitchRoom: 'The Pitch Room',
    selectStrategy: 'Choose Your Strategy',
    selectStrategyHint: 'Pick a buzzword to impress the investor',
    calculating: 'Let me calculate...',
    baseValuation: 'Base Valuation',
    finalValuation: 'Final Valuation',
    back: 'Back',
    angelRoundSummary: 'Angel Round Summary',
    yourOrigin: 'Your Origin',
    yourStrategy: 'Your Strategy',
  },
};
