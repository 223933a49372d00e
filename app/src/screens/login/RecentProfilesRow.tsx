// The "Recent Profiles" row of the login chat: one chip per saved profile, tap to sign in, × to remove.
import type { RecentProfile } from '#/services/local';
import { Icon } from '#/widgets/icons';
import { chipAvatar, chipName, LOGIN_TEXT, profileDisplayName } from './loginChat';
import styles from './login.module.css';

export interface RecentProfilesRowProps {
  readonly profiles: readonly RecentProfile[];
  readonly onSignIn: (profile: RecentProfile) => void;
  readonly onRemove: (studentId: string) => void;
}

export function RecentProfilesRow({ profiles, onSignIn, onRemove }: RecentProfilesRowProps) {
  return (
    <section aria-label={LOGIN_TEXT.recentProfiles} className={styles.recent}>
      <div className={styles.recentTitle}>{LOGIN_TEXT.recentProfiles}</div>
      <ul className={styles.profiles}>
        {profiles.map((profile) => (
          <li key={profile.studentId} className={styles.profile}>
            <ProfileChip profile={profile} onSignIn={onSignIn} onRemove={onRemove} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ProfileChip({
  profile,
  onSignIn,
  onRemove,
}: {
  readonly profile: RecentProfile;
  readonly onSignIn: (profile: RecentProfile) => void;
  readonly onRemove: (studentId: string) => void;
}) {
  const name = profileDisplayName(profile);
  return (
    <>
      <button
        type="button"
        className={styles.chip}
        aria-label={`Sign in as ${name}${profile.classLevel ? `, ${profile.classLevel}` : ''}`}
        onClick={() => onSignIn(profile)}
      >
        <span aria-hidden="true" className={styles.avatar}>
          {chipAvatar(profile.avatarId)}
        </span>
        <span className={styles.name}>{chipName(name)}</span>
        {profile.classLevel ? (
          <>
            {/* Keeps name and class two words in the text the label must contain; the column ignores it. */}{' '}
            <span className={styles.band}>{profile.classLevel}</span>
          </>
        ) : null}
      </button>
      {profile.studentId ? (
        <button
          type="button"
          className={styles.remove}
          aria-label={`Remove ${name}`}
          onClick={() => onRemove(profile.studentId)}
        >
          <span className={styles.badge}>
            <Icon name="close" size={12} />
          </span>
        </button>
      ) : null}
    </>
  );
}
