// The "Recent Profiles" row of the login chat: one chip per saved profile, tap to sign in, × to remove.
import type { RecentProfile } from '#/services/local';
import { AUTH_FONT, AUTH_GREEN, authCss } from '#/widgets/auth';
import { Icon } from '#/widgets/icons';
import { chipAvatar, chipName, LOGIN_TEXT, profileDisplayName } from './loginChat';

/**
 * The row keeps no state of its own. Both callbacks hand the tap to the caller, so a chip stays on
 * screen until the caller passes a new profiles array without it.
 */
export interface RecentProfilesRowProps {
  readonly profiles: readonly RecentProfile[];
  readonly onSignIn: (profile: RecentProfile) => void;
  /**
   * Gets only the ID, while onSignIn gets the whole profile. It is called with a non-empty ID,
   * because a chip whose ID is empty has no remove button.
   */
  readonly onRemove: (studentId: string) => void;
}

/**
 * Each list item is keyed by studentId, so the IDs in the array must be distinct for React to
 * match chips to profiles between renders. An empty array still draws the heading above an empty
 * list, so a caller that wants no row must leave the component out. The items refuse to shrink,
 * which makes a long list scroll sideways instead of squeezing its chips.
 */
export function RecentProfilesRow({ profiles, onSignIn, onRemove }: RecentProfilesRowProps) {
  return (
    <section aria-label={LOGIN_TEXT.recentProfiles} style={{ padding: '4px 0 6px' }}>
      <div
        style={{
          fontFamily: AUTH_FONT,
          fontSize: 12,
          color: '#ffffff8a',
          padding: '0 16px',
          letterSpacing: 0.5,
        }}
      >
        {LOGIN_TEXT.recentProfiles}
      </div>
      <ul
        className="auth-scroll"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '18px 22px 4px 16px',
          display: 'flex',
          gap: 14,
          overflowX: 'auto',
        }}
      >
        {profiles.map((profile) => (
          <li
            key={profile.studentId}
            style={{ display: 'flex', alignItems: 'flex-start', gap: 8, flexShrink: 0 }}
          >
            <ProfileChip profile={profile} onSignIn={onSignIn} onRemove={onRemove} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Returns two sibling buttons in a fragment, since HTML does not allow a button inside a button;
 * the list item around them is the flex row that sets their spacing. The class level, when empty,
 * drops out of both the visible text and the sign-in label.
 */
function ProfileChip({
  profile,
  onSignIn,
  onRemove,
}: {
  readonly profile: RecentProfile;
  readonly onSignIn: (profile: RecentProfile) => void;
  readonly onRemove: (studentId: string) => void;
}) {
  // The uncut name goes into both aria-labels, and only the visible text passes through chipName.
  // "Maximiliana" has 11 characters, so the chip shows "Maximilian…" while a screen reader still
  // hears the full name.
  const name = profileDisplayName(profile);
  const green = authCss(AUTH_GREEN);
  return (
    <>
      <button
        type="button"
        className="auth-pressable"
        aria-label={`Sign in as ${name}${profile.classLevel ? `, ${profile.classLevel}` : ''}`}
        onClick={() => onSignIn(profile)}
        style={{
          minWidth: 84,
          minHeight: 44,
          padding: '8px 14px',
          borderRadius: 16,
          border: `1.5px solid ${authCss(AUTH_GREEN, 0.6)}`,
          background: authCss(AUTH_GREEN, 0.08),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          cursor: 'pointer',
          fontFamily: AUTH_FONT,
        }}
      >
        <span aria-hidden="true" style={{ fontSize: 22, lineHeight: 1.2 }}>
          {chipAvatar(profile.avatarId)}
        </span>
        <span style={{ fontSize: 12, fontWeight: 600, color: '#ffffff', whiteSpace: 'nowrap' }}>
          {chipName(name)}
        </span>
        {profile.classLevel ? (
          <>
            {/* Keeps name and class two words in the text the label must contain; the column ignores it. */}{' '}
            <span style={{ fontSize: 10, color: green, whiteSpace: 'nowrap' }}>{profile.classLevel}</span>
          </>
        ) : null}
      </button>
      {profile.studentId ? (
        <button
          type="button"
          className="auth-pressable"
          aria-label={`Remove ${name}`}
          onClick={() => onRemove(profile.studentId)}
          // A 44 px target beside the chip, 8 px off it so that a tap on the chip's corner signs in, with a
          // small visible badge in its corner nearest the chip's.
          style={{
            width: 44,
            height: 44,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'grid',
            placeItems: 'start',
            cursor: 'pointer',
            borderRadius: '50%',
          }}
        >
          <span
            style={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              background: '#1b2a1c',
              border: `1px solid ${authCss(AUTH_GREEN, 0.6)}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Icon name="close" size={12} color="#ffffffcc" />
          </span>
        </button>
      ) : null}
    </>
  );
}
