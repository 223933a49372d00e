// The profile's two bottom sheets: choosing an avatar (emoji or a gallery photo) and confirming the logout.
import { AVATAR_EMOJI } from '#/tables/avatars';
import { BottomSheet } from '#/widgets/appDialog';
import { VeloraLogo } from '#/widgets/veloraLogo';
import { Icon } from '#/widgets/icons';
import { LOGOUT_SHEET, PROFILE_TEXT } from './profileView';
import styles from './profileSheets.module.css';

/**
 * The caller owns the open state. The number given to onSelect is a position in AVATAR_EMOJI,
 * which the profile screen stores as the avatar ID, so reordering that table would change the
 * avatar of students who have already chosen.
 */
interface AvatarSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly level: number;
  readonly onUpload: () => void;
  readonly onSelect: (index: number) => void;
}

/**
 * Neither the upload button nor an emoji closes the sheet; the callbacks have to do that. The
 * profile screen closes it at once for an upload, but for an emoji only after the choice has been
 * stored. Each emoji doubles as its button's React key, so the table must not hold the same one
 * twice.
 */
export function AvatarSheet({ open, onOpenChange, level, onUpload, onSelect }: AvatarSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      level={level}
      radius={20}
      title={<span className={styles.sheetTitle}>{PROFILE_TEXT.chooseAvatar}</span>}
    >
      <button type="button" onClick={onUpload} className={styles.upload}>
        <Icon name="addPhoto" size={20} />
        {PROFILE_TEXT.uploadFromGallery}
      </button>
      <div role="group" aria-label="Emoji avatars" className={styles.emojiGrid}>
        {AVATAR_EMOJI.map((emoji, index) => (
          <button
            key={emoji}
            type="button"
            aria-label={`Avatar ${emoji}`}
            onClick={() => onSelect(index)}
            className={styles.emoji}
          >
            {emoji}
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

/**
 * Staying is reported through onOpenChange with false, while onLogout reports the confirmation
 * alone and leaves closing the sheet to the caller.
 */
interface LogoutSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly onLogout: () => void;
}

/** Styled like the sign-in chat: the dark green panel, the coach's logo and a coach bubble. */
export function LogoutSheet({ open, onOpenChange, onLogout }: LogoutSheetProps) {
  // The headline is passed twice: as the sheet's hidden title and as the visible paragraph in the
  // bubble. The paragraph is aria-hidden so that assistive technology does not meet the same text
  // again. The level is fixed at 1, whatever the student's own level is.
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      level={1}
      surface="var(--auth-strip)"
      title={LOGOUT_SHEET.headline}
      titleHidden
    >
      <div className={styles.coach}>
        <span className={styles.portrait}>
          <VeloraLogo size={24} alt="" />
        </span>
        <div className={styles.bubble}>
          <p aria-hidden="true" className={styles.headline}>
            {LOGOUT_SHEET.headline}
          </p>
          <p className={styles.message}>{LOGOUT_SHEET.body}</p>
          <ul className={styles.lines}>
            {LOGOUT_SHEET.lines.map(([emoji, line]) => (
              <li key={line} className={styles.line}>
                <span aria-hidden="true">{emoji}</span>
                <span>{line}</span>
              </li>
            ))}
          </ul>
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={() => onOpenChange(false)} className={styles.stay}>
          {LOGOUT_SHEET.stay}
        </button>
        <button type="button" onClick={onLogout} className={styles.logout}>
          {LOGOUT_SHEET.logout}
        </button>
      </div>
    </BottomSheet>
  );
}
