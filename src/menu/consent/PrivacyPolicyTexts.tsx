// The policy as shipped with the app, shown when the online page cannot be opened.
export const POLICY_CONTACT_EMAIL = 'privacy@zentravo.example';

/**
 * Shared by both languages so their sections look alike. The h4 sits under each text's h3, and the
 * number is part of the title string, so inserting a section means renumbering the later ones by
 * hand.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="space-y-2">
      <h4 className="font-semibold text-text">{title}</h4>
      {children}
    </section>
  );
}

/**
 * The wording is literal rather than looked up through t(), so it needs neither the network nor
 * translation keys. PrivacyPolicyTexts.test.tsx holds it to a style: the player is 你, never 您, and
 * once Latin words and the e-mail address are removed, no half-width comma, semicolon, question
 * mark, exclamation mark or double quote may remain.
 */
export function PrivacyPolicyTextZh() {
  // The test finds the text by this data-testid. JSX drops a line break next to a tag, so the
  // full-width mark after the game's name follows it without a gap, while a space on the same line
  // as a tag is kept.
  return (
    <div className="space-y-4 text-sm leading-relaxed text-text-muted" data-testid="policy-text-zh">
      <h3 className="text-lg font-bold text-text">隐私政策</h3>
      <p>
        欢迎使用 <strong className="text-text">Zentravo</strong>
        ！本政策说明我们在你使用游戏时如何收集、使用、存储和保护你的个人信息。
      </p>
      <Section title="1. 我们收集的信息">
        <p className="font-medium text-text">1.1 账号登录与游戏服务</p>
        <p>
          游戏通过 <strong className="text-text">TapTap SDK</strong> 提供账号登录。
        </p>
        <ul className="list-disc space-y-1 pl-5">
          <li>收集的信息：设备信息（Android ID、OAID、IP 地址、设备型号、系统版本）与账号信息（OpenID、昵称、头像）。</li>
          <li>使用目的：识别你的身份，保存与同步游戏进度，保障账号安全，并完成防沉迷校验。</li>
        </ul>
        <p className="font-medium text-text">1.2 实名认证</p>
        <p>实名认证由平台完成，本游戏不收集你的真实姓名或身份证号码。</p>
        <p className="font-medium text-text">1.3 崩溃分析</p>
        <p>
          我们使用 <strong className="text-text">Firebase Crashlytics</strong> 收集崩溃日志，仅用于提升游戏的稳定性。
        </p>
      </Section>
      <Section title="2. 第三方 SDK">
        <ul className="list-disc space-y-1 pl-5">
          <li>TapTap SDK：账号登录、防沉迷校验与游戏更新。</li>
          <li>Firebase Crashlytics：收集崩溃日志。</li>
        </ul>
      </Section>
      <Section title="3. 联系我们">
        <p>
          如对本政策有任何疑问，请联系：<strong className="text-text">{POLICY_CONTACT_EMAIL}</strong>
        </p>
      </Section>
      <p className="border-t border-border pt-3 text-xs text-text-faint">更新日期：2026年1月22日 | 生效日期：2026年1月22日</p>
    </div>
  );
}

/**
 * Shown for every language except 'zh'. Nothing derives one text from the other, so a change of
 * policy has to be written into both; only the contact address is shared, through
 * POLICY_CONTACT_EMAIL.
 */
export function PrivacyPolicyTextEn() {
  // A line break inside a sentence renders as one space, so "store and" and "protect" on two lines
  // read as running text. The dates at the end are literals too, separate from the consent
  // dialog's.
  return (
    <div className="space-y-4 text-sm leading-relaxed text-text-muted" data-testid="policy-text-en">
      <h3 className="text-lg font-bold text-text">Privacy Policy</h3>
      <p>
        Welcome to <strong className="text-text">Zentravo</strong>! This policy explains how we collect, use, store and
        protect your personal information while you play.
      </p>
      <Section title="1. Information We Collect">
        <p className="font-medium text-text">1.1 Account Login and Game Services</p>
        <p>
          Login is provided by the <strong className="text-text">TapTap SDK</strong>.
        </p>
        <ul className="list-disc space-y-1 pl-5">
          <li>Data collected: device data (Android ID, IP address, device model) and account data (OpenID, nickname, avatar).</li>
          <li>Purpose: identifying you, keeping and syncing your game progress, and keeping your account secure.</li>
        </ul>
        <p className="font-medium text-text">1.2 Real-Name Verification</p>
        <p>Real-name verification is handled by the platform. The game collects neither legal names nor identity numbers.</p>
        <p className="font-medium text-text">1.3 Crash Analysis</p>
        <p>
          <strong className="text-text">Firebase Crashlytics</strong> collects crash logs, used only to make the game more
          stable.
        </p>
      </Section>
      <Section title="2. Third-Party SDKs">
        <ul className="list-disc space-y-1 pl-5">
          <li>TapTap SDK: account login and game updates.</li>
          <li>Firebase Crashlytics: crash logs.</li>
        </ul>
      </Section>
      <Section title="3. Contact Us">
        <p>
          Questions about this policy: <strong className="text-text">{POLICY_CONTACT_EMAIL}</strong>
        </p>
      </Section>
      <p className="border-t border-border pt-3 text-xs text-text-faint">
        Updated: January 22, 2026 | Effective: January 22, 2026
      </p>
    </div>
  );
}
