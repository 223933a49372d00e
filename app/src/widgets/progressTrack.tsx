// Horizontal progress bars: the rounded track with its fill, and the same track under a label and a value.
import type { CSSProperties } from 'react';
import type { ScoreBand } from '#/tables/scoreBand';
import styles from './progressTrack.module.css';

/** A colour as CSS text, a token of the theme (`var(--accent)`), so that it follows the mode without a render. */
type Colour = string;

export interface ProgressTrackProps {
  /** Accessible name of the bar. */
  readonly label: string;
  /** How full the bar is, 0 to 1. */
  readonly fraction: number;
  readonly height: number;
  readonly trackColour: Colour;
  readonly fillColour: Colour;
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
          '--track-colour': trackColour,
          '--fill-colour': fillColour,
          '--track-fill': `${fraction * 100}%`,
          ...(props.marginTop === undefined ? {} : { '--track-margin': `${props.marginTop}px` }),
        } as CSSProperties
      }
    >
      <div data-testid={props.fillTestId} className={styles.fill} />
    </div>
  );
}

export interface LabelledBarProps extends Omit<
  ProgressTrackProps,
  'trackColour' | 'fillColour' | 'marginTop'
> {
  /** The value as shown at the right of the label. */
  readonly valueText: string;
  /** The score band whose colour the value and the fill take; without one, the primary text and the accent. */
  readonly band?: ScoreBand;
}

/** The label and its value on one line over a track on the divider colour, all in the tokens' colours. */
export function LabelledBar({ valueText, band, ...track }: LabelledBarProps) {
  return (
    <div className={styles.labelled} data-band={band}>
      <div className={styles.labelRow}>
        <span className={styles.label}>{track.label}</span>
        <span className={styles.value}>{valueText}</span>
      </div>
      <ProgressTrack {...track} trackColour="var(--divider)" fillColour="var(--value-fill)" />
    </div>
  );
}
