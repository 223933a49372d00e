// The settings screen's building blocks: section labels, cards, switch rows, the font-size slider, the
// session-length chips with the quota line, and action rows.
import { Children, useId, type CSSProperties, type ReactNode } from 'react';
import { Slider, Switch } from 'radix-ui';
import { Icon, type IconName } from '#/widgets/icons';
import { pillRadius } from '#/screens/profile/profileView';
import { argbToCss, withOpacity, type Argb } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import { FONT_SCALE, fontSizeLabel, SETTINGS_TEXT, type QuotaLine, type SessionChip } from './settingsView';

/** Orange of "Clear Local Data" and of the quota line. */
export const SETTINGS_ORANGE: Argb = 0xffff9800;
/** Red of "Delete Account" and of the password form's error. */
export const SETTINGS_RED: Argb = 0xfff44336;

/**
 * The capitals come from CSS, so callers pass the text in normal case. The properties after the
 * labelStyle spread override its own.
 */
export function SectionLabel({ level, children }: { readonly level: number; readonly children: string }) {
  return (
    <h2
      style={{
        ...VeloraTheme.labelStyle(level, VeloraTheme.hintText(level), 11),
        textTransform: 'uppercase',
        letterSpacing: 1.2,
        fontWeight: 700,
        margin: '18px 4px 8px',
      }}
    >
      {children}
    </h2>
  );
}

/** A card whose rows are separated by dividers. */
export function SettingsCard({ level, children }: { readonly level: number; readonly children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves neither an
  // empty wrapper nor a stray divider: of three children with the second false, two rows and one
  // divider remain. A fragment counts as a single row. Wrappers are keyed by position, so when a
  // middle row vanishes the later ones move to another wrapper and mount anew, losing local state.
  const rows = Children.toArray(children);
  return (
    <div style={{ ...VeloraTheme.cardDecoration(level), overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <div
          key={index}
          style={index > 0 ? { borderTop: `1px solid ${argbToCss(VeloraTheme.dividerColor())}` } : undefined}
        >
          {row}
        </div>
      ))}
    </div>
  );
}

function RowIcon({ level, icon, color }: { level: number; icon: IconName; color?: Argb }) {
  // One tint serves both the icon and its 10% background, so the two match whether the colour is
  // given or falls back to the level's accent.
  const tint = color ?? VeloraTheme.accent(level);
  return (
    <span
      style={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: 8,
        display: 'grid',
        placeItems: 'center',
        background: argbToCss(withOpacity(tint, 0.1)),
      }}
    >
      <Icon name={icon} size={20} color={argbToCss(tint)} />
    </span>
  );
}

interface RowTextProps {
  readonly level: number;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Lets a control elsewhere in the row take its accessible name from the title through
   * aria-labelledby.
   */
  readonly titleId?: string;
  readonly color?: Argb;
}

/**
 * A given colour goes through the card's ink for the title, while RowIcon uses the same colour as
 * it is. The minWidth of 0 lets the text column shrink below its content's width, so a long title
 * wraps instead of pushing the control at the end out of the row.
 */
function RowText({ level, title, subtitle, titleId, color }: RowTextProps) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
      <span
        id={titleId}
        style={VeloraTheme.bodyStyle(
          level,
          VeloraTheme.inks(level).card.ink(color ?? VeloraTheme.primaryText()),
          14,
        )}
      >
        {title}
      </span>
      {subtitle ? <span style={VeloraTheme.labelStyle(level, undefined, 11)}>{subtitle}</span> : null}
    </span>
  );
}

/**
 * Shared base of the rows, to be spread first so that each can override it: the slider and chip
 * rows turn it into a column, and ActionRow replaces the padding and minimum height. With
 * border-box the 64 px include the padding.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 14px',
  minHeight: 64,
  boxSizing: 'border-box',
};

interface SwitchRowProps {
  readonly level: number;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/**
 * The switch is controlled, so it moves only when the parent passes a new checked value. Its 44 px
 * height less the two 6 px margins takes 32 px in the layout, below the 36 px icon. Inside the 2
 * px borders the track has 48 px: the 16 px thumb sits at 6 when off, and the 24 px thumb at 22
 * ends at 46 when on, 2 px short of the edge. Changing a width or border means working out these
 * offsets again.
 */
export function SwitchRow({ level, icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  const titleId = useId();
  const accent = VeloraTheme.accent(level);
  return (
    <div style={rowStyle}>
      <RowIcon level={level} icon={icon} />
      <RowText level={level} title={title} subtitle={subtitle} titleId={titleId} />
      {/* The switch takes taps over 52×44; the track drawn inside it is 52×32 and the row keeps its height. */}
      <Switch.Root
        checked={checked}
        onCheckedChange={onChange}
        aria-labelledby={titleId}
        style={{
          width: 52,
          height: 44,
          margin: '-6px 0',
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: 16,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            display: 'flex',
            alignItems: 'center',
            width: 52,
            height: 32,
            boxSizing: 'border-box',
            borderRadius: 16,
            border: `2px solid ${argbToCss(checked ? accent : VeloraTheme.hintText(level))}`,
            background: argbToCss(
              checked ? withOpacity(accent, 0.45) : withOpacity(VeloraTheme.hintText(level), 0.15),
            ),
            transition: 'background 150ms, border-color 150ms',
          }}
        >
          <Switch.Thumb
            style={{
              display: 'block',
              width: checked ? 24 : 16,
              height: checked ? 24 : 16,
              borderRadius: '50%',
              background: argbToCss(checked ? accent : VeloraTheme.secondaryText(level)),
              transform: `translateX(${checked ? 22 : 6}px)`,
              transition: 'transform 150ms, width 150ms, height 150ms',
            }}
          />
        </span>
      </Switch.Root>
    </div>
  );
}

/**
 * The parent holds the value; the slider, the label beside the title and the spoken value text all
 * derive from it, so they cannot drift apart.
 */
export function FontSizeRow(props: {
  readonly level: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  const { level, value, onChange } = props;
  const accent = VeloraTheme.accent(level);
  return (
    <div style={{ ...rowStyle, flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RowIcon level={level} icon="textSize" />
        <RowText level={level} title={SETTINGS_TEXT.fontSize} />
        <span
          data-testid="font-size-label"
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).card.accent, 13),
            fontWeight: 700,
          }}
        >
          {fontSizeLabel(value)}
        </span>
      </div>
      <Slider.Root
        min={FONT_SCALE.min}
        max={FONT_SCALE.max}
        step={FONT_SCALE.step}
        value={[value]}
        onValueChange={([next]) => {
          // Radix hands over an array because a slider may have several thumbs; this one has a
          // single value. The check satisfies the type, in which the first entry may be missing.
          // The callback runs while the thumb is being dragged, not just on release, so onChange
          // should stay cheap.
          if (next !== undefined) onChange(next);
        }}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: 44,
          touchAction: 'none',
        }}
      >
        <Slider.Track
          style={{
            position: 'relative',
            flex: 1,
            height: 4,
            borderRadius: 2,
            background: argbToCss(withOpacity(accent, 0.2)),
          }}
        >
          <Slider.Range
            style={{ position: 'absolute', height: '100%', borderRadius: 2, background: argbToCss(accent) }}
          />
        </Slider.Track>
        {/* A 44 px hit area around the drawn 22 px knob and its 6 px halo. */}
        <Slider.Thumb
          aria-label={SETTINGS_TEXT.fontSize}
          aria-valuetext={`${value.toFixed(1)}, ${fontSizeLabel(value)}`}
          style={{
            display: 'block',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${argbToCss(accent)} 10.5px, ${argbToCss(withOpacity(accent, 0.18))} 11px 17px, transparent 17.5px)`,
            cursor: 'pointer',
          }}
        />
      </Slider.Root>
    </div>
  );
}

interface SessionLengthProps {
  readonly level: number;
  /**
   * The minutes serve as React keys, so no two chips may share them.
   */
  readonly chips: readonly SessionChip[];
  /**
   * Leaving it undefined removes the whole line. The 'warning' icon is drawn in orange and any
   * other in the hint colour, while the text is based on orange in both cases.
   */
  readonly quota: QuotaLine | undefined;
  /**
   * Also called for unavailable chips: they carry aria-disabled rather than disabled, so they stay
   * focusable and clickable. The receiver has to check chip.available before storing the choice.
   */
  readonly onChoose: (chip: SessionChip) => void;
}

export function SessionLengthRow({ level, chips, quota, onChoose }: SessionLengthProps) {
  const accent = VeloraTheme.accent(level);
  const titleId = useId();
  // Starts from the plain chip and changes only what differs. All three looks keep the same height
  // and border width, so choosing another chip does not shift the row.
  const chipStyle = (chip: SessionChip): CSSProperties => {
    const base: CSSProperties = {
      ...VeloraTheme.bodyStyle(level, VeloraTheme.hintText(level), 13),
      fontWeight: 700,
      minWidth: 56,
      height: 44,
      padding: '0 14px',
      borderRadius: pillRadius(level),
      cursor: 'pointer',
      background: 'transparent',
      border: `1.5px solid ${argbToCss(withOpacity(accent, 0.4))}`,
    };
    // Tested before selected, so a chip that is both is drawn faded and without a fill, although
    // aria-checked still reports it as selected.
    if (!chip.available)
      return { ...base, opacity: 0.35, border: `1.5px solid ${argbToCss(VeloraTheme.dividerColor())}` };
    // The text colour is worked out for the accent at 0.2 over the card, which is the background
    // set just below it. The two opacities have to change together, or the text is matched to a
    // fill that is not there.
    if (chip.selected)
      return {
        ...base,
        color: argbToCss(VeloraTheme.inks(level).card.over(withOpacity(accent, 0.2)).accent),
        background: argbToCss(withOpacity(accent, 0.2)),
        border: `1.5px solid ${argbToCss(withOpacity(accent, 0.7))}`,
      };
    return base;
  };
  // The 48 px indent of the chips and the quota line is the 36 px icon plus the 12 px gap, which
  // lines them up with the title. In the quota text, 'pre' keeps runs of spaces and prevents
  // wrapping.
  return (
    <div style={{ ...rowStyle, flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RowIcon level={level} icon="timer" />
        <RowText
          level={level}
          title={SETTINGS_TEXT.sessionLength}
          subtitle={SETTINGS_TEXT.sessionLengthSubtitle}
          titleId={titleId}
        />
      </div>
      <div role="radiogroup" aria-labelledby={titleId} style={{ display: 'flex', gap: 10, paddingLeft: 48 }}>
        {chips.map((chip) => (
          <button
            key={chip.minutes}
            type="button"
            role="radio"
            aria-checked={chip.selected}
            aria-disabled={!chip.available}
            onClick={() => onChoose(chip)}
            style={chipStyle(chip)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {quota ? (
        <div
          data-testid="quota-line"
          style={{ display: 'flex', alignItems: 'center', gap: 6, paddingLeft: 48 }}
        >
          <Icon
            name={quota.icon}
            size={16}
            color={argbToCss(quota.icon === 'warning' ? SETTINGS_ORANGE : VeloraTheme.hintText(level))}
          />
          <span
            style={{
              ...VeloraTheme.labelStyle(level, VeloraTheme.inks(level).card.ink(SETTINGS_ORANGE), 11),
              whiteSpace: 'pre',
            }}
          >
            {quota.text}
          </span>
        </div>
      ) : null}
    </div>
  );
}

interface ActionRowProps {
  readonly level: number;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Tints both the icon and the title. When it is undefined the prop is left out altogether, and
   * each of them uses its own default.
   */
  readonly color?: Argb;
  readonly disabled?: boolean;
  /**
   * For a row that opens something in place. Left undefined, aria-expanded is not rendered, so a
   * plain row is not announced as collapsible.
   */
  readonly expanded?: boolean;
  readonly onClick: () => void;
}

/** A tappable row ending with a chevron. */
export function ActionRow(props: ActionRowProps) {
  const { level, icon, title, subtitle, color, disabled = false, expanded, onClick } = props;
  // The 8 px padding plus the 4 px margin equal rowStyle's 12, and 56 plus twice 4 gives its 64
  // px, so this row is as tall as its neighbours. Changing one of these numbers means adjusting
  // the others. The native disabled attribute blocks both clicks and focus, unlike the session
  // chips.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-expanded={expanded}
      style={{
        ...rowStyle,
        // Drawn as the other rows, but 4 px of the row's height outside the button at either end: the rows
        // of a card take taps 9 px apart (the divider between), not edge to edge.
        padding: '8px 14px',
        margin: '4px 0',
        minHeight: 56,
        width: '100%',
        background: 'none',
        border: 'none',
        textAlign: 'left',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <RowIcon level={level} icon={icon} {...(color === undefined ? {} : { color })} />
      <RowText
        level={level}
        title={title}
        {...(subtitle === undefined ? {} : { subtitle })}
        {...(color === undefined ? {} : { color })}
      />
      <Icon name="chevron" size={22} color={argbToCss(VeloraTheme.hintText(level))} />
    </button>
  );
}
