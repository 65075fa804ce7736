// The platform login button: the login artwork, dimmed while it cannot be pressed.
import { useState } from 'react';
import { TAPTAP_LOGIN_BUTTON_IMAGE } from '../../store/menuEntry';

/**
 * disabled and loading both block the press, but only loading adds the spinner and aria-busy. Both
 * count as false when left out, so a bare button with onClick is active.
 */
export interface TapTapLoginButtonProps {
  onClick: () => void;
  disabled?: boolean;
  loading?: boolean;
}

/**
 * The spinner is laid over whichever face is showing, artwork or fallback, so the button keeps its
 * size in each state.
 */
export function TapTapLoginButton({ onClick, disabled = false, loading = false }: TapTapLoginButtonProps) {
  // One flag drives the disabled attribute, the missing click handler and the dimmed look, so the
  // three cannot disagree.
  const inactive = disabled || loading;
  // Set by the image's error event and not reset, so after one failed load the drawn face stays
  // until the button unmounts. Both faces carry the same accessible name, "TapTap Login".
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <button
      type="button"
      data-testid="taptap-login-button"
      aria-busy={loading}
      disabled={inactive}
      onClick={inactive ? undefined : onClick}
      className={`relative mx-auto flex h-14 w-64 items-center justify-center overflow-hidden rounded-card transition-transform focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
        inactive ? 'cursor-not-allowed opacity-60' : 'hover:scale-105 active:scale-95'
      }`}
    >
      {imageFailed ? (
        // our own face for the button when the artwork file is not shipped
        <span
          role="img"
          aria-label="TapTap Login"
          className="flex size-full items-center justify-center gap-2 rounded-card bg-[#00d9c5] text-base font-bold text-[#062b28]"
        >
          <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
            <circle cx="13" cy="13" r="12" fill="#062b28" />
            <path d="M7 9h12v3h-4.5v8h-3v-8H7z" fill="#00d9c5" />
          </svg>
          TapTap Login
        </span>
      ) : (
        <img
          src={TAPTAP_LOGIN_BUTTON_IMAGE}
          alt="TapTap Login"
          draggable={false}
          onError={() => setImageFailed(true)}
          className="size-full select-none object-contain"
        />
      )}
      {loading && (
        <span data-testid="taptap-login-loading" className="absolute inset-0 flex items-center justify-center bg-black/60">
          <span className="size-6 animate-spin rounded-full border-2 border-white/30 border-t-white" />
        </span>
      )}
    </button>
  );
}
