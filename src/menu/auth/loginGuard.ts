// What the menu makes of a login answer: only an answer that names an account is a success, and a
// login that never answers ends as a failure after a while.
import type { TapTapLoginResult } from '../../store/menuEntry';

export const LOGIN_FAILED = 'LOGIN_FAILED';
export const LOGIN_CANCELLED = 'LOGIN_CANCELLED';

function nonEmpty(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

export function normalizeLoginResult(answer: unknown): TapTapLoginResult {
  if (answer === null || typeof answer !== 'object') {
    return { success: false, error: LOGIN_FAILED, message: 'No login answer' };
  }
  const result = answer as TapTapLoginResult;
  if (result.success === true && !(nonEmpty(result.openId) && nonEmpty(result.name))) {
    return { success: false, error: LOGIN_FAILED, message: 'Login answered without an account' };
  }
  if (result.success !== true) {
    return { ...result, success: false, error: nonEmpty(result.error) ? result.error : LOGIN_FAILED };
  }
  return result;
}

/** Races the login against a timer; the timer is always cleared. */
export async function loginWithTimeout(
  login: () => Promise<TapTapLoginResult>,
  timeoutMs: number,
): Promise<TapTapLoginResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<TapTapLoginResult>((resolve) => {
    timer = setTimeout(() => resolve({ success: false, error: LOGIN_FAILED, message: 'Login timed out' }), timeoutMs);
  });
  try {
    const answer = await Promise.race([login().catch((error: unknown) => ({
      success: false,
      error: LOGIN_FAILED,
      message: error instanceof Error && error.message ? error.message : 'Unknown error',
    })), timedOut]);
    return normalizeLoginResult(answer);
  } finally {
    clearTimeout(timer);
  }
}

/** The only parts of a login answer that may be written to the console. */
export function loginLogFields(result: TapTapLoginResult): { success: boolean; error: string | null } {
  return { success: result.success === true, error: typeof result.error === 'string' ? result.error : null };
}
