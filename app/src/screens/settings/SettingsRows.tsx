// The settings screen's building blocks: section labels, cards, switch rows, the font-size slider, the
// session-length chips with the quota line, and action rows.
import { Children, useId, type ReactNode } from 'react';
import { Slider, Switch } from 'radix-ui';
import { Icon, type IconName } from '#/widgets/icons';
import { FONT_SCALE, fontSizeLabel, SETTINGS_TEXT, type QuotaLine, type SessionChip } from './settingsView';
import styles from './settingsRows.module.css';

/** The tones of a row: orange for "Clear Local Data", red for "Delete Account". */
export type RowTone = 'warning' | 'danger';

export function SectionLabel({ children }: { readonly children: string }) {
  return <h2 className={styles.sectionLabel}>{children}</h2>;
}

/** A card whose rows are separated by dividers. */
export function SettingsCard({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.card}>
      {Children.toArray(children).map((row, index) => (
        <div key={index} className={styles.cardRow}>
          {row}
        </div>
      ))}
    </div>
  );
}

function RowIcon({ icon }: { readonly icon: IconName }) {
  return (
    <span className={styles.rowIcon}>
      <Icon name={icon} size={20} />
    </span>
  );
}

interface RowTextProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly titleId?: string;
}

function RowText({ title, subtitle, titleId }: RowTextProps) {
  return (
    <span className={styles.text}>
      <span id={titleId} className={styles.title}>
        {title}
      </span>
      {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
    </span>
  );
}

interface SwitchRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

export function SwitchRow({ icon, title, subtitle, checked, onChange }: SwitchRowProps) {
  const titleId = useId();
  return (
    <div className={styles.row}>
      <RowIcon icon={icon} />
      <RowText title={title} subtitle={subtitle} titleId={titleId} />
      <Switch.Root
        checked={checked}
        onCheckedChange={onChange}
        aria-labelledby={titleId}
        className={styles.switch}
      >
        <span aria-hidden="true" className={styles.track}>
          <Switch.Thumb className={styles.thumb} />
        </span>
      </Switch.Root>
    </div>
  );
}

export function FontSizeRow({
  value,
  onChange,
}: {
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  return (
    <div className={styles.fontSizeRow}>
      <div className={styles.line}>
        <RowIcon icon="textSize" />
        <RowText title={SETTINGS_TEXT.fontSize} />
        <span data-testid="font-size-label" className={styles.fontSizeLabel}>
          {fontSizeLabel(value)}
        </span>
      </div>
      <Slider.Root
        min={FONT_SCALE.min}
        max={FONT_SCALE.max}
        step={FONT_SCALE.step}
        value={[value]}
        onValueChange={([next]) => {
          if (next !== undefined) onChange(next);
        }}
        className={styles.slider}
      >
        <Slider.Track className={styles.sliderTrack}>
          <Slider.Range className={styles.sliderRange} />
        </Slider.Track>
        <Slider.Thumb
          aria-label={SETTINGS_TEXT.fontSize}
          aria-valuetext={`${value.toFixed(1)}, ${fontSizeLabel(value)}`}
          className={styles.sliderThumb}
        />
      </Slider.Root>
    </div>
  );
}

interface SessionLengthProps {
  readonly chips: readonly SessionChip[];
  readonly quota: QuotaLine | undefined;
  readonly onChoose: (chip: SessionChip) => void;
}

export function SessionLengthRow({ chips, quota, onChoose }: SessionLengthProps) {
  const titleId = useId();
  return (
    <div className={styles.lengthRow}>
      <div className={styles.line}>
        <RowIcon icon="timer" />
        <RowText
          title={SETTINGS_TEXT.sessionLength}
          subtitle={SETTINGS_TEXT.sessionLengthSubtitle}
          titleId={titleId}
        />
      </div>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.chips}>
        {chips.map((chip) => (
          <button
            key={chip.minutes}
            type="button"
            role="radio"
            aria-checked={chip.selected}
            aria-disabled={!chip.available}
            onClick={() => onChoose(chip)}
            className={styles.chip}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {quota ? (
        <div
          data-testid="quota-line"
          className={styles.quota}
          data-warning={quota.icon === 'warning' || undefined}
        >
          <Icon name={quota.icon} size={16} />
          <span className={styles.quotaText}>{quota.text}</span>
        </div>
      ) : null}
    </div>
  );
}

interface ActionRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly tone?: RowTone;
  readonly disabled?: boolean;
  readonly expanded?: boolean;
  readonly onClick: () => void;
}

/** A tappable row ending with a chevron. */
export function ActionRow(props: ActionRowProps) {
  const { icon, title, subtitle, tone, disabled = false, expanded, onClick } = props;
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-expanded={expanded}
      data-tone={tone}
      className={styles.action}
    >
      <RowIcon icon={icon} />
      <RowText title={title} subtitle={subtitle} />
      <Icon name="chevron" size={22} className={styles.chevron} />
    </button>
  );
}
