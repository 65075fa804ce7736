/*
 * Supplies the English consent dialog: its buttons, the policy's name and dates, messages for
 * failed loading or saving, and the numbered points shown before the player decides. The group is
 * listed in MENU_GROUPS, because consent is asked before the game's own code has loaded.
 */
import type { TextTree } from '../types';

/**
 * Two wordings are repeated by hand, not through placeholders. The policy name appears again in
 * welcome, point1, readFull and agreement, and agreement quotes the button label "Agree". Renaming
 * policyName or agree alone would leave the hint pointing at something the dialog no longer shows.
 */
export const privacy: TextTree = {
  title: 'Privacy Protection',
  policyName: 'Zentravo Privacy Policy',
  agree: 'Agree',
  disagree: 'Reject',
  disagreeToast: 'You can continue to play, but some features like login will be unavailable',
  policyLoadFailed: 'Unable to load online privacy policy, showing local version',
  updateDate: 'Updated',
  effectiveDate: 'Effective',
  consentStoreFailed: 'Your consent could not be saved. Please try again.',
  hint: {
    welcome: 'Welcome to Zentravo! We take your privacy seriously. You can learn about how we collect, use, and store your personal information through the Zentravo Privacy Policy. Please read and understand the following:',
    point1: 'To provide game services, we will collect, use, and store necessary information according to the Zentravo Privacy Policy.',
    point2: 'With your explicit consent, we may request device permissions. You have the right to refuse or revoke authorization.',
    point3: 'You can access, correct, and delete your personal information, withdraw consent, cancel your account, and adjust privacy settings.',
    point4: 'We have adopted industry-standard security measures to protect your personal information.',
    point5: 'If you are a minor, please read this privacy policy with your guardian and obtain their consent before using our services.',
    readFull: 'Please read the full Zentravo Privacy Policy for details.',
    agreement: 'If you accept the Zentravo Privacy Policy, please tap "Agree" to start playing.',
  },
};
