// "Forgot password?" under the login chat: a quiet text button, a full finger's height tall.
import { AUTH_FONT, AUTH_GREEN, authCss } from '#/widgets/auth';
import { LOGIN_TEXT } from './loginChat';

export function ForgotPasswordLink({ onPress }: { readonly onPress: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px' }}>
      <button
        type="button"
        className="auth-pressable"
        onClick={onPress}
        style={{
          minHeight: 44,
          padding: '0 8px',
          border: 'none',
          background: 'transparent',
          color: authCss(AUTH_GREEN),
          fontFamily: AUTH_FONT,
          fontWeight: 600,
          fontSize: 14,
          textDecoration: 'underline',
          textUnderlineOffset: 3,
          cursor: 'pointer',
        }}
      >
        {LOGIN_TEXT.forgot}
      </button>
    </div>
  );
}
