// The top of the profile: avatar or photo, name, the nickname line with its editor, the level and XP tags.
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '#/platform';
import { avatarEmoji } from '#/tables/avatars';
import { Icon } from '#/widgets/icons';
import { photoObjectUrl } from './profilePhoto';
import { levelTagText, PROFILE_TEXT } from './profileView';
import styles from './profileHeader.module.css';

/** The image URL of the photo file, or null while it loads, without a path, or when the file is gone. */
function usePhotoUrl(path: string | null): string | null {
  // The URL is stored with the path it was made for, so the return line can tell whether it still
  // belongs to the current path.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  // Each path gets its own run with its own live and made variables. Object URLs hold their data
  // until they are revoked, so every run has to release the one it created, whether loading ends
  // before or after the cleanup.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // The catch stands before the then, so a failed read arrives as null and takes the same route
    // as a missing photo: no state is set and the emoji stays.
    void photoObjectUrl(getPlatform().files, path ?? undefined)
      .catch(() => null)
      .then((next) => {
        // Recorded before the check below, so that a later cleanup knows which URL to release.
        made = next;
        // A result that arrives after the path changed or the avatar left the screen is revoked at
        // once instead of stored: cleanup has already run by then and found nothing to release.
        if (live && next && path) setUrl({ path, url: next });
        else if (next) URL.revokeObjectURL(next);
      });
    // Runs before the effect for a new path and on unmount. Clearing live covers a load still in
    // progress; revoking made covers one that has finished.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // After a path change the state still holds the previous URL, which cleanup has revoked.
  // Comparing paths yields null until the new photo is ready, so the image never points at the old
  // one.
  return url && url.path === path ? url.url : null;
}

interface AvatarProps {
  readonly avatarId: string;
  /**
   * A photo takes precedence over avatarId. The emoji appears when this is null, and also while
   * the file loads or when it cannot be read.
   */
  readonly picturePath: string | null;
  readonly onTap: () => void;
}

/** The 96-pixel avatar circle with its pencil badge; a tap opens the avatar sheet. */
export function ProfileAvatar({ avatarId, picturePath, onTap }: AvatarProps) {
  const photo = usePhotoUrl(picturePath);
  return (
    <button type="button" aria-label="Change avatar" onClick={onTap} className={styles.avatar}>
      {photo ? (
        <img src={photo} alt="" data-testid="profile-photo" className={styles.photo} />
      ) : (
        <span aria-hidden="true" data-testid="profile-emoji" className={styles.avatarEmoji}>
          {avatarEmoji(avatarId)}
        </span>
      )}
      <span aria-hidden="true" className={styles.badge}>
        <Icon name="edit" size={14} color="#ffffff" />
      </span>
    </button>
  );
}

interface NicknameProps {
  /**
   * In edit mode this is the unsaved draft, otherwise the text on display.
   */
  readonly nickname: string;
  readonly editing: boolean;
  readonly onChange: (text: string) => void;
  readonly onEdit: () => void;
  readonly onSave: () => void;
}

/** The nickname, or "Add nickname"; in edit mode a field and a check button that saves. */
export function NicknameLine({ nickname, editing, onChange, onEdit, onSave }: NicknameProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);
  if (editing) {
    return (
      <div className={styles.editor}>
        <input
          ref={field}
          type="text"
          aria-label="Nickname"
          placeholder={PROFILE_TEXT.nicknameHint}
          value={nickname}
          onChange={(event) => onChange(event.target.value)}
          // Submitting from the keyboard does not save; only the check button does.
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.preventDefault();
          }}
          className={styles.field}
        />
        <button type="button" aria-label="Save nickname" onClick={onSave} className={styles.save}>
          <Icon name="check" size={22} color="#ffffff" />
        </button>
      </div>
    );
  }
  const empty = nickname === '';
  return (
    <button
      type="button"
      aria-label={empty ? PROFILE_TEXT.addNickname : `Nickname ${nickname}, edit`}
      onClick={onEdit}
      className={styles.nickname}
      data-empty={empty || undefined}
    >
      <span data-testid="nickname-text" className={styles.nicknameText}>
        {empty ? PROFILE_TEXT.addNickname : nickname}
      </span>
      <span className={styles.pencil}>
        <Icon name="edit" size={14} />
      </span>
    </button>
  );
}

/** The level tag on an accent pill and the XP tag on a gold pill. */
export function ProfileTags({ classLevel, xpTag }: { readonly classLevel: string; readonly xpTag: string }) {
  return (
    <div className={styles.tags}>
      <span data-testid="level-tag" className={styles.levelTag}>
        {levelTagText(classLevel)}
      </span>
      <span data-testid="xp-tag" className={styles.xpTag}>
        {xpTag}
      </span>
    </div>
  );
}
