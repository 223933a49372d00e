// One chat line: the coach on the left with the mini portrait, the student on the right in a green gradient.
import { memo } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { AUTH_FONT, AUTH_GREEN, AUTH_PANEL, AUTH_STUDENT_GRADIENT, authCss } from './authColors';
import type { AuthMsg } from './authMsg';
import './auth.css';

/** Widest a bubble may be, as a share of the screen width. */
export const BUBBLE_MAX_WIDTH = '72vw';

const textStyle = {
  fontFamily: AUTH_FONT,
  fontSize: 14,
  lineHeight: 1.45,
  color: '#ffffff',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

/** The small round coach portrait of a coach bubble and of the typing row. */
export function MiniPortrait() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 30,
        height: 30,
        flexShrink: 0,
        borderRadius: '50%',
        border: `1.5px solid ${authCss(AUTH_GREEN)}`,
        background: authCss(AUTH_PANEL),
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <VeloraLogo size={18} alt="" />
    </div>
  );
}

/** The coach bubble's shape and fill; the typing row reuses it without the strip. */
export const coachBubbleShape = {
  background: authCss(AUTH_PANEL),
  borderRadius: '16px 16px 16px 4px',
  border: `1px solid ${authCss(AUTH_GREEN, 0.18)}`,
  boxSizing: 'border-box',
} as const;

export const AuthBubble = memo(function AuthBubble({ msg }: { readonly msg: AuthMsg }) {
  if (msg.isCoach) {
    return (
      <div
        className="auth-coach-row"
        data-from="coach"
        style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}
      >
        <MiniPortrait />
        <div
          style={{
            ...coachBubbleShape,
            maxWidth: BUBBLE_MAX_WIDTH,
            padding: '10px 14px 10px 16px',
            boxShadow: `inset 3px 0 0 ${authCss(AUTH_GREEN)}`,
          }}
        >
          <span style={textStyle}>{msg.text}</span>
        </div>
      </div>
    );
  }
  return (
    <div
      className="auth-student-row"
      data-from="student"
      style={{ display: 'flex', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          maxWidth: BUBBLE_MAX_WIDTH,
          padding: '10px 14px',
          borderRadius: '16px 16px 4px 16px',
          background: `linear-gradient(135deg, ${AUTH_STUDENT_GRADIENT.map((stop) => authCss(stop)).join(', ')})`,
          boxShadow: `0 4px 14px ${authCss(AUTH_GREEN, 0.3)}`,
          boxSizing: 'border-box',
        }}
      >
        <span style={textStyle}>{msg.text}</span>
      </div>
    </div>
  );
});
