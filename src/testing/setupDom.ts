// Component tests: DOM matchers, a clean document between tests, and animations that finish at
// once (completion callbacks still fire), as the game's test mode runs them.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';

MotionGlobalConfig.skipAnimations = true;
// screens and dialogs load their code when first shown: on a busy machine that takes a while
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
