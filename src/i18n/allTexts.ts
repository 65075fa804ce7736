// Both resources at once, for tests and tools that run without the app's loading of one language.
import { provideTexts } from './index';
import { en } from './resources/en';
import { zh } from './resources/zh';

export const resources = { zh: { translation: zh }, en: { translation: en } } as const;

/** Registers both languages' texts, before or after the layer is set up. */
export function provideAllTexts(): void {
  provideTexts('zh', zh);
  provideTexts('en', en);
}
