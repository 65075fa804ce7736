/*
 * Tells the bankruptcy story in Chinese: a first cash crisis with an investor's rescue, then the
 * end of the game.
 */
import type { TextTree } from '../types';

/**
 * safetyNet is a separate step before that rescue: its warning says the next bankruptcy follows
 * the normal path.
 */
export const bankruptcy: TextTree = {
  cashCrisis: '现金流危机',
  fundingBreak: '资金链断裂预警',
  negativeBalance: '💸 你的现金余额已为负！公司面临破产危机。',
  investorHelp: '投资人愿意提供紧急资金，帮你渡过这次难关。',
  emergencyFunding: '紧急资金',
  warning: '注意：这是你唯一一次获救机会。现金再次为负时游戏将结束。',
  acceptFunding: '接受紧急资金',
  gameOver: '游戏结束',
  companyBankrupt: '公司破产',
  negativeAgain: '💸 现金再次为负，公司已无力回天。',
  investorWithdraw: '投资人已撤资，董事会决定关闭公司。',
  managementTip: '提示：管好现金流、控制库存、理性接单，才是成功的关键。',
  restart: '重新开始',
  safetyNet: {
    title: '安全网已触发',
    subtitle: '家族紧急援助',
    description: '你的家族动用紧急资金拯救了公司，资金已自动到账。',
    warning: '⚠️ 安全网只能使用一次，下次破产将进入常规救助流程。',
    continue: '继续经营',
  },
};
