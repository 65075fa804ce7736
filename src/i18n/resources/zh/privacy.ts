/*
 * Words the consent dialog in Chinese; zhMenu includes it for the first screen.
 */
import type { TextTree } from '../types';

/**
 * The policy name with its title marks is repeated in four hint texts, and agreement quotes the
 * button “同意”, so changes to policyName or agree must be carried over there.
 */
export const privacy: TextTree = {
  title: '隐私保护',
  policyName: '《Zentravo 隐私政策》',
  agree: '同意',
  disagree: '拒绝',
  disagreeToast: '你仍可以继续游戏，但登录等部分功能将无法使用',
  policyLoadFailed: '无法加载在线隐私政策，正在显示本地版本',
  updateDate: '更新日期',
  effectiveDate: '生效日期',
  consentStoreFailed: '同意记录保存失败，请重试。',
  hint: {
    welcome: '欢迎来到 Zentravo！我们非常重视你的隐私。你可以通过《Zentravo 隐私政策》了解我们如何收集、使用和存储你的个人信息。请阅读并理解以下内容：',
    point1: '为提供游戏服务，我们会依据《Zentravo 隐私政策》收集、使用和存储必要的信息。',
    point2: '在征得你明确同意后，我们可能会申请设备权限。你有权拒绝或撤回授权。',
    point3: '你可以查阅、更正和删除个人信息，撤回同意，注销账号，以及调整隐私设置。',
    point4: '我们已采取符合业界标准的安全措施保护你的个人信息。',
    point5: '如果你是未成年人，请在监护人陪同下阅读本隐私政策，并在取得其同意后使用我们的服务。',
    readFull: '详情请阅读完整的《Zentravo 隐私政策》。',
    agreement: '如果你同意《Zentravo 隐私政策》，请点击“同意”开始游戏。',
  },
};
