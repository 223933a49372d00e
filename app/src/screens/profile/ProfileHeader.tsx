// The top of the profile: avatar or photo, name, the nickname line with its editor, the level and XP tags.
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '#/platform';
import { avatarEmoji } from '#/tables/avatars';
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon } from '#/widgets/icons';
import { photoObjectUrl } from './profilePhoto';
import { levelTagText, pillRadius, PROFILE_GOLD, PROFILE_TEXT } from './profileView';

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
  readonly level: number;
  readonly avatarId: string;
  /**
   * A photo takes precedence over avatarId. The emoji appears when this is null, and also while
   * the file loads or when it cannot be read.
   */
  readonly picturePath: string | null;
  readonly onTap: () => void;
}

/** The 96-pixel avatar circle with its pencil badge; a tap opens the avatar sheet. */
export function ProfileAvatar({ level, avatarId, picturePath, onTap }: AvatarProps) {
  const accent = VeloraTheme.accent(level);
  const photo = usePhotoUrl(picturePath);
  return (
    <button
      type="button"
      aria-label="Change avatar"
      onClick={onTap}
      style={{
        position: 'relative',
        width: 96,
        height: 96,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${argbToCss(accent)}, ${argbToCss(
          withOpacity(VeloraTheme.highlight(level), 0.7),
        )})`,
        boxShadow: `0 0 20px 2px ${argbToCss(withOpacity(accent, 0.45))}`,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        alignSelf: 'center',
      }}
    >
      {photo ? (
        <img
          src={photo}
          alt=""
          data-testid="profile-photo"
          style={{ width: 96, height: 96, borderRadius: '50%', objectFit: 'cover' }}
        />
      ) : (
        <span aria-hidden="true" data-testid="profile-emoji" style={{ fontSize: 44, lineHeight: 1 }}>
          {avatarEmoji(avatarId)}
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: argbToCss(accent),
          border: `2px solid ${argbToCss(VeloraTheme.background(level))}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon name="edit" size={14} color="#ffffff" />
      </span>
    </button>
  );
}

/**
 * The parent owns both the text and the mode; this component keeps only a reference to the input.
 * onChange reports the raw text of each edit, and trimming waits until the parent saves.
 */
interface NicknameProps {
  readonly level: number;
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
export function NicknameLine({ level, nickname, editing, onChange, onEdit, onSave }: NicknameProps) {
  const accent = VeloraTheme.accent(level);
  const field = useRef<HTMLInputElement>(null);
  // The input exists only once the edit branch has rendered, so focus is set in an effect and not
  // in the click handler. Depending on editing alone keeps it from running again on each
  // keystroke.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);
  // The hooks stand above this early return because React needs them to run in the same order on
  // every render, in either mode.
  if (editing) {
    return (
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', width: '100%', maxWidth: 300 }}>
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
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.primaryText(), 15),
            flex: 1,
            minWidth: 0,
            height: 44,
            boxSizing: 'border-box',
            padding: '0 14px',
            border: `1px solid ${argbToCss(withOpacity(accent, 0.4))}`,
            borderRadius: 12,
            background: argbToCss(withOpacity(VeloraTheme.primaryText(), 0.06)),
            outline: 'none',
          }}
        />
        <button
          type="button"
          aria-label="Save nickname"
          onClick={onSave}
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            border: 'none',
            borderRadius: 12,
            background: argbToCss(accent),
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
          }}
        >
          <Icon name="check" size={22} color="#ffffff" />
        </button>
      </div>
    );
  }
  // Only an exactly empty text counts as missing. That suffices for saved names, because
  // ProfileScreen trims before saving: three spaces become an empty string and bring back the "Add
  // nickname" prompt.
  const empty = nickname === '';
  return (
    <button
      type="button"
      aria-label={empty ? PROFILE_TEXT.addNickname : `Nickname ${nickname}, edit`}
      onClick={onEdit}
      style={{
        ...VeloraTheme.bodyStyle(
          level,
          empty ? VeloraTheme.hintText(level) : VeloraTheme.inks(level).page.accent,
          15,
        ),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 44,
        maxWidth: '100%',
        boxSizing: 'border-box',
        // Close under the name: the touch target keeps its height, the gap above it shrinks.
        margin: '-10px 0 -4px',
        padding: '0 12px',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      {/* A long nickname without spaces wraps, like the name above it, and the pencil stays beside it. */}
      <span
        data-testid="nickname-text"
        style={{ minWidth: 0, overflowWrap: 'anywhere', textAlign: 'center' }}
      >
        {empty ? PROFILE_TEXT.addNickname : nickname}
      </span>
      <span style={{ display: 'inline-flex', flexShrink: 0 }}>
        <Icon name="edit" size={14} color={argbToCss(VeloraTheme.hintText(level))} />
      </span>
    </button>
  );
}

interface TagsProps {
  readonly level: number;
  readonly classLevel: string;
  /**
   * Ready-made text, taken by ProfileScreen from xpView.
   */
  readonly xpTag: string;
}

/** The level tag on an accent pill and the XP tag on a gold pill. */
export function ProfileTags({ level, classLevel, xpTag }: TagsProps) {
  const accent = VeloraTheme.accent(level);
  // Builds a whole pill from one colour: a 15% fill, a 35% border and a text ink computed for the
  // page with that same 15% fill over it. The two 0.15 values belong together, since the ink
  // depends on the fill. The radius is a parameter because the level tag's corners vary with the
  // level, while the XP tag stays at 20.
  const pill = (color: number, radius: number) => ({
    ...VeloraTheme.labelStyle(
      level,
      VeloraTheme.inks(level).page.over(withOpacity(color, 0.15)).ink(color),
      12,
    ),
    fontWeight: 700,
    padding: '6px 14px',
    borderRadius: radius,
    background: argbToCss(withOpacity(color, 0.15)),
    border: `1px solid ${argbToCss(withOpacity(color, 0.35))}`,
  });
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      <span data-testid="level-tag" style={pill(accent, pillRadius(level))}>
        {levelTagText(classLevel)}
      </span>
      <span data-testid="xp-tag" style={pill(PROFILE_GOLD, 20)}>
        {xpTag}
      </span>
    </div>
  );
}
