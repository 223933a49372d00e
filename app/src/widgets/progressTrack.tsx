// Horizontal progress bars: the rounded track with its fill, and the same track under a label and a value.
import type { CSSProperties } from 'react';
import type { Argb } from '#/theme/color';
import { argbToCss } from '#/theme/color';
import { VeloraTheme } from '#/theme/veloraTheme';
import styles from './progressTrack.module.css';

export interface ProgressTrackProps {
  /** Accessible name of the bar. */
  readonly label: string;
  /** How full the bar is, 0 to 1. */
  readonly fraction: number;
  readonly height: number;
  readonly trackColour: Argb;
  readonly fillColour: Argb;
  /** `meter` for a measured quantity, `progressbar` (the default) for progress towards a goal. */
  readonly role?: 'progressbar' | 'meter';
  /** The value announced for a full bar; the announced value is the fraction of it, rounded. */
  readonly max?: number;
  readonly marginTop?: number;
  readonly fillTestId?: string;
}

/** A rounded track filled from the left; both ends are rounded to half the height, rounded up. */
export function ProgressTrack(props: ProgressTrackProps) {
  const { label, fraction, height, trackColour, fillColour, role = 'progressbar', max = 100 } = props;
  const radius = Math.ceil(height / 2);
  return (
    <div
      role={role}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(fraction * max)}
      className={styles.track}
      style={
        {
          '--track-height': `${height}px`,
          '--track-radius': `${radius}px`,
          '--track-colour': argbToCss(trackColour),
          '--fill-colour': argbToCss(fillColour),
          '--track-fill': `${fraction * 100}%`,
          ...(props.marginTop === undefined ? {} : { '--track-margin': `${props.marginTop}px` }),
        } as CSSProperties
      }
    >
      <div data-testid={props.fillTestId} className={styles.fill} />
    </div>
  );
}

export interface LabelledBarProps extends Omit<ProgressTrackProps, 'trackColour' | 'marginTop'> {
  readonly level: number;
  /** The value as shown at the right of the label. */
  readonly valueText: string;
  readonly valueColour: Argb;
}

/** The label and its value on one line over a track on the divider colour. */
export function LabelledBar(props: LabelledBarProps) {
  const { level, valueText, valueColour, ...track } = props;
  return (
    <div className={styles.labelled}>
      <div className={styles.labelRow}>
        <span style={VeloraTheme.bodyStyle(level, VeloraTheme.bodyText(level), 14)}>{track.label}</span>
        <span
          style={{
            ...VeloraTheme.bodyStyle(level, VeloraTheme.inks(level).any.ink(valueColour), 14),
            fontWeight: 700,
          }}
        >
          {valueText}
        </span>
      </div>
      <ProgressTrack {...track} trackColour={VeloraTheme.dividerColor()} />
    </div>
  );
}
