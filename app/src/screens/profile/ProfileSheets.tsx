// The profile's two bottom sheets: choosing an avatar (emoji or a gallery photo) and confirming the logout.
import { AVATAR_EMOJI } from '#/tables/avatars';
import { argbToCss, withOpacity } from '#/theme/color';
import { AA_NORMAL, composite, legibleOn } from '#/theme/contrast';
import { VeloraTheme } from '#/theme/veloraTheme';
import { AUTH_GREEN, AUTH_PANEL, AUTH_STRIP, authCss, AUTH_FONT } from '#/widgets/auth/authColors';
import { BottomSheet } from '#/widgets/appDialog';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { Icon } from '#/widgets/icons';
import { LOGOUT_SHEET, PROFILE_RED, PROFILE_TEXT } from './profileView';

interface AvatarSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly level: number;
  readonly onUpload: () => void;
  readonly onSelect: (index: number) => void;
}

/** Under white text, the profile's red deepened (hue kept) only as far as white needs to read on it. */
const LOGOUT_FILL = legibleOn(PROFILE_RED, [0xffffffff]);

export function AvatarSheet({ open, onOpenChange, level, onUpload, onSelect }: AvatarSheetProps) {
  const accent = VeloraTheme.accent(level);
  const tint = withOpacity(accent, 0.12);
  // The accent as text on its own tint over the sheet, moved in lightness only as far as it needs to read.
  const label = legibleOn(accent, [composite(tint, VeloraTheme.surface(level))], AA_NORMAL + 0.05);
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      level={level}
      radius={20}
      title={
        <span style={{ fontWeight: 700, fontSize: 16 * VeloraTheme.fontScale }}>
          {PROFILE_TEXT.chooseAvatar}
        </span>
      }
    >
      <button
        type="button"
        onClick={onUpload}
        style={{
          ...VeloraTheme.bodyStyle(level, label, 14),
          fontWeight: 700,
          width: '100%',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          borderRadius: 12,
          border: `1px solid ${argbToCss(withOpacity(accent, 0.4))}`,
          background: argbToCss(tint),
          cursor: 'pointer',
        }}
      >
        <Icon name="addPhoto" size={20} />
        {PROFILE_TEXT.uploadFromGallery}
      </button>
      <div
        role="group"
        aria-label="Emoji avatars"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12, marginTop: 16 }}
      >
        {AVATAR_EMOJI.map((emoji, index) => (
          <button
            key={emoji}
            type="button"
            aria-label={`Avatar ${emoji}`}
            onClick={() => onSelect(index)}
            style={{
              aspectRatio: '1',
              fontSize: 32,
              lineHeight: 1,
              borderRadius: 14,
              border: `1px solid ${argbToCss(withOpacity(accent, 0.3))}`,
              background: argbToCss(withOpacity(accent, 0.12)),
              cursor: 'pointer',
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

interface LogoutSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly onLogout: () => void;
}

/** Styled like the sign-in chat: the dark green panel, the coach's logo and a coach bubble. */
export function LogoutSheet({ open, onOpenChange, onLogout }: LogoutSheetProps) {
  const text = (size: number, weight: number, color = '#ffffff') => ({
    fontFamily: AUTH_FONT,
    fontSize: size * VeloraTheme.fontScale,
    fontWeight: weight,
    color,
    margin: 0,
  });
  const button = {
    ...text(15, 700),
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    cursor: 'pointer',
  };
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      level={1}
      surface={AUTH_STRIP}
      title={LOGOUT_SHEET.headline}
      titleHidden
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 4 }}>
        <span
          style={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            background: authCss(AUTH_PANEL),
            border: `1px solid ${authCss(AUTH_GREEN, 0.4)}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <VeloraLogo size={24} alt="" />
        </span>
        <div
          style={{
            flex: 1,
            padding: '12px 14px',
            borderRadius: '4px 18px 18px 18px',
            background: authCss(AUTH_PANEL),
            border: `1px solid ${authCss(AUTH_GREEN, 0.25)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <p aria-hidden="true" style={text(16, 700)}>
            {LOGOUT_SHEET.headline}
          </p>
          <p style={{ ...text(13, 400, '#ffffffcc'), lineHeight: 1.5 }}>{LOGOUT_SHEET.body}</p>
          <ul
            style={{
              listStyle: 'none',
              padding: 0,
              margin: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            {LOGOUT_SHEET.lines.map(([emoji, line]) => (
              <li
                key={line}
                style={{ display: 'flex', gap: 8, alignItems: 'center', ...text(13, 500, '#ffffffdd') }}
              >
                <span aria-hidden="true">{emoji}</span>
                <span>{line}</span>
              </li>
            ))}
          </ul>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 18 }}>
        <button
          type="button"
          onClick={() => onOpenChange(false)}
          style={{
            ...button,
            background: 'none',
            border: `2px solid ${authCss(AUTH_GREEN)}`,
            color: authCss(AUTH_GREEN),
          }}
        >
          {LOGOUT_SHEET.stay}
        </button>
        <button
          type="button"
          onClick={onLogout}
          style={{ ...button, background: argbToCss(LOGOUT_FILL), border: 'none' }}
        >
          {LOGOUT_SHEET.logout}
        </button>
      </div>
    </BottomSheet>
  );
}
