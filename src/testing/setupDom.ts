// Component tests: DOM matchers, a clean document between tests, and animations that finish at
// once (completion callbacks still fire), as the game's test mode runs them.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';

MotionGlobalConfig.skipAnimations = true;

afterEach(() => cleanup());
