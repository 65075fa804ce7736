// Unit tests read both languages at once: the app loads one at a time (src/i18n), tests switch freely.
import { provideAllTexts } from '../i18n/allTexts';

provideAllTexts();
