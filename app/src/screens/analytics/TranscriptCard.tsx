// The transcript card of the results and detail screens: heading, a copy button, the text in a scrolling box.
import { argbToCss, withOpacity } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { Icon } from '#/widgets/icons';
import { CardHeading } from './CardHeading';

/**
 * The card never touches the clipboard. It calls onCopy without arguments, so the caller must
 * already hold the text to copy and must report success or failure itself.
 */
export interface TranscriptCardProps {
  readonly level: number;
  readonly heading: string;
  readonly text: string;
  /** Height limit of the scrolling text box. */
  readonly maxHeight: number;
  /** Accessible name and tooltip of the copy button. */
  readonly copyLabel: string;
  readonly onCopy: () => void;
}

/**
 * The text box can take keyboard focus, so a long transcript can be scrolled without a mouse or
 * touch. Line breaks in the text are kept, and an overlong word is broken rather than widening the
 * card.
 */
export function TranscriptCard({ level, heading, text, maxHeight, copyLabel, onCopy }: TranscriptCardProps) {
  // Used for the copy button only: in full for its icon and at 0.14 opacity behind it. As the
  // button has no text, its name comes from copyLabel.
  const accent = VeloraTheme.accent(level);
  return (
    <section
      aria-label={heading}
      style={{
        ...VeloraTheme.cardDecoration(level),
        padding: '14px 16px 18px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <CardHeading
        level={level}
        icon="chat"
        text={heading}
        end={
          <button
            type="button"
            aria-label={copyLabel}
            title={copyLabel}
            onClick={onCopy}
            style={{
              width: 44,
              height: 44,
              display: 'grid',
              placeItems: 'center',
              borderRadius: 12,
              border: 'none',
              cursor: 'pointer',
              background: argbToCss(withOpacity(accent, 0.14)),
            }}
          >
            <Icon name="copy" size={18} color={argbToCss(accent)} />
          </button>
        }
      />
      <div
        role="region"
        aria-label={`${heading} text`}
        tabIndex={0}
        style={{
          maxHeight,
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(level), 14),
          fontWeight: level === 1 ? 600 : 400,
          lineHeight: 1.5,
        }}
      >
        {text}
      </div>
    </section>
  );
}
