/*
 * Carries the Chinese text of the new-game steps, in which the player picks an origin with its
 * talent, pitches a buzzword to an investor and sees the resulting valuation. Investors answer at
 * one of three levels, high, medium or low, and close with the deal line. zhMenu includes this
 * tree because these steps run before the rest of the game has loaded.
 */
import type { TextTree } from '../types';

/**
 * Every percentage here is plain text, so a change to a talent's strength needs an edit in both
 * desc and summary. fab_master, for instance, states +10% in each. The deep_tech summary shortens
 * two effects, 10% faster research and 10% lower cost, to a single "研发+10%". Investor lines
 * already contain their quotation marks, so the display must not add another pair.
 */
export const founder: TextTree = {
  backgrounds: {
    dropout: {
      name: '名校辍学生',
      desc: '投资人眼里的你，要么是天才，要么是骗子，没有中间地带。',
    },
    veteran: {
      name: '行业老兵',
      desc: '你在半导体行业摸爬滚打了 30 年，没人比你更懂良率。',
    },
    professor: {
      name: '学术界大牛',
      desc: '技术无可挑剔，但投资人担心你不会做生意。',
    },
    trustfund: {
      name: '富二代',
      desc: '谁都知道你是来体验生活的。他们投你，是为了搭上你爸。',
    },
  },
  buffs: {
    reality_distortion: {
      name: '现实扭曲力场',
      desc: '你的个人魅力极具感染力：品牌热度增长加快 20%，衰减减慢 10%。',
      summary: '热度+20%',
    },
    fab_master: {
      name: '制造大师',
      desc: '几十年的产线经验派上用场：每个新工艺的初始良率 +10%。',
      summary: '初始良率+10%',
    },
    deep_tech: {
      name: '硬核科技',
      desc: '你的实验室深谙门道：研发速度提升 10%，研发费用降低 10%。',
      summary: '研发+10%',
    },
    safety_net: {
      name: '安全网',
      desc: '家里有钱兜底：第一次破产时，会自动获得一次救济。',
      summary: '破产时多一次机会',
    },
  },
  investors: {
    aggressive_vc: {
      name: '王总',
      title: '激进风投合伙人',
      opening: '“无聊的点子我不投。给我讲一个能改变世界的故事。”',
      response: {
        high: '“这就对了！这个方向我能看多十年！”',
        medium: '“嗯……还行，有点意思。”',
        low: '“就这？太传统了，我不跟。”',
      },
      deal: '“成交！我就喜欢敢想的创始人！”',
    },
    strategic: {
      name: '张总',
      title: '产业基金合伙人',
      opening: '“别堆概念了。这东西到底能不能造出来？”',
      response: {
        high: '“这才靠谱！是我见过最务实的方案。”',
        medium: '“可以，但得好好想想怎么落地。”',
        low: '“这些概念……不适合我们基金。”',
      },
      deal: '“成交！专心把产品做好。”',
    },
    tycoon: {
      name: '李总',
      title: '投资界新贵',
      opening: '“别跟我讲技术，直接说能赚多少钱。”',
      response: {
        high: '“哈哈！我喜欢！听着就像印钞机！”',
        medium: '“还不错。能赚钱吗？”',
        low: '“听不懂……这到底是啥？”',
      },
      deal: '“成交！上市的时候记得给我留个好价钱！”',
    },
  },
  buzzwords: {
    ai_powered: {
      name: 'AI 赋能',
      desc: '为 AI 浪潮打造的芯片，每份路演材料都少不了。',
    },
    domestic_replacement: {
      name: '国产替代',
      desc: '保障本土供应链，替代进口芯片。',
    },
    metaverse: {
      name: '元宇宙',
      desc: '为未来的虚拟世界提供算力。',
    },
    crypto_mining: {
      name: '比特币挖矿',
      desc: '把电变成币的矿机芯片。',
    },
    quantum: {
      name: '量子霸权',
      desc: '超越经典计算，没人真正搞得懂。',
    },
  },
  ui: {
    selectOrigin: '选择你的出身',
    selectOriginHint: '出身决定你的起点，并赋予独特天赋',
    valuationRange: '估值倍数',
    uniqueBuff: '独特天赋',
    goToPitch: '前往路演',
    pitchRoom: '路演室',
    selectStrategy: '选择你的策略',
    selectStrategyHint: '挑一个热词打动投资人',
    calculating: '让我算算……',
    baseValuation: '基础估值',
    finalValuation: '最终估值',
    back: '返回',
    angelRoundSummary: '天使轮总结',
    yourOrigin: '你的出身',
    yourStrategy: '你的策略',
  },
};
