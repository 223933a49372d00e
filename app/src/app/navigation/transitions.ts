// The three page transitions (standard, fade, debate) as data, and the motion targets a page takes in each phase.

/** The transition a route is shown with. */
export type TransitionKind = 'standard' | 'fade' | 'debate';

/** A cubic Bézier easing curve, as CSS writes it. */
export type Bezier = readonly [number, number, number, number];

export const EASE_OUT: Bezier = [0, 0, 0.58, 1];
export const EASE_OUT_CUBIC: Bezier = [0.33, 1, 0.68, 1];
export const EASE_IN_CUBIC: Bezier = [0.32, 0, 0.67, 0];

/** Where a page starts when pushed and ends when popped; its resting place is opacity 1, y 0, scale 1. */
interface PageOffset {
  readonly opacity: number;
  /** Vertical offset in percent of the page's own height. */
  readonly yPercent: number;
  readonly scale: number;
}

export interface TransitionSpec {
  readonly forwardMs: number;
  readonly reverseMs: number;
  readonly from: PageOffset;
  /** Curve of each animated property, as seen on the way in. */
  readonly curves: { readonly opacity: Bezier; readonly yPercent: Bezier; readonly scale: Bezier };
  /** Whether the page slides down while another route covers it. */
  readonly slidesWhenCovered: boolean;
}

export const TRANSITIONS: Readonly<Record<TransitionKind, TransitionSpec>> = {
  standard: {
    forwardMs: 340,
    reverseMs: 280,
    from: { opacity: 0, yPercent: 4, scale: 1 },
    curves: { opacity: EASE_OUT, yPercent: EASE_OUT_CUBIC, scale: EASE_OUT_CUBIC },
    slidesWhenCovered: true,
  },
  fade: {
    forwardMs: 320,
    reverseMs: 260,
    from: { opacity: 0, yPercent: 0, scale: 1 },
    curves: { opacity: EASE_OUT, yPercent: EASE_OUT, scale: EASE_OUT },
    slidesWhenCovered: false,
  },
  debate: {
    forwardMs: 380,
    reverseMs: 260,
    from: { opacity: 0, yPercent: 0, scale: 0.94 },
    curves: { opacity: EASE_OUT, yPercent: EASE_OUT_CUBIC, scale: EASE_OUT_CUBIC },
    slidesWhenCovered: false,
  },
};

/** How far a covered standard page slides down, in percent of its height, and the curve it slides by. */
export const COVERED_SLIDE = { yPercent: 3, curve: EASE_IN_CUBIC } as const;

/**
 * The same curve run backwards in time: a route that is popped plays its forward curve in reverse, which
 * seen forwards is the point-mirrored curve.
 */
export function reversed(curve: Bezier): Bezier {
  const [x1, y1, x2, y2] = curve;
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

/** Timing of one property's animation, in motion's units (seconds). */
export interface Timing {
  readonly duration: number;
  readonly ease: Bezier;
}

/** A motion target: the values and the per-property timing that gets a page there. */
// A type alias, not an interface, so that it fits motion's index-signature target type.
export type PageTarget = {
  readonly opacity: number;
  readonly y: string;
  readonly scale: number;
  readonly transition: { readonly opacity: Timing; readonly y: Timing; readonly scale: Timing };
};

function timing(ms: number, ease: Bezier, instant: boolean): Timing {
  return { duration: instant ? 0 : ms / 1000, ease };
}

function target(
  offset: PageOffset,
  ms: number,
  curves: TransitionSpec['curves'],
  instant: boolean,
): PageTarget {
  return {
    opacity: offset.opacity,
    y: `${offset.yPercent}%`,
    scale: offset.scale,
    transition: {
      opacity: timing(ms, curves.opacity, instant),
      y: timing(ms, curves.yPercent, instant),
      scale: timing(ms, curves.scale, instant),
    },
  };
}

const REST: PageOffset = { opacity: 1, yPercent: 0, scale: 1 };

function uniform(curve: Bezier): TransitionSpec['curves'] {
  return { opacity: curve, yPercent: curve, scale: curve };
}

/** The state a pushed page starts from (before its forward animation). */
export function enteringFrom(kind: TransitionKind): PageTarget {
  const spec = TRANSITIONS[kind];
  return target(spec.from, 0, spec.curves, true);
}

/** The forward animation of a pushed page to its resting place. */
export function enterTarget(kind: TransitionKind, instant = false): PageTarget {
  const spec = TRANSITIONS[kind];
  return target(REST, spec.forwardMs, spec.curves, instant);
}

/** The reverse animation of a popped page back to where it entered from. */
export function popTarget(kind: TransitionKind, instant = false): PageTarget {
  const spec = TRANSITIONS[kind];
  const curves = spec.curves;
  const back = {
    opacity: reversed(curves.opacity),
    yPercent: reversed(curves.yPercent),
    scale: reversed(curves.scale),
  };
  return target(spec.from, spec.reverseMs, back, instant);
}

/**
 * A page removed by a replace or a clear stays as it is, under the incoming page, until that page's forward
 * animation has finished.
 */
export function holdTarget(incoming: TransitionKind, instant = false): PageTarget {
  return target(REST, TRANSITIONS[incoming].forwardMs, uniform(EASE_OUT), instant);
}

/**
 * A page below the top: a standard page slides down while covered, over the covering route's forward duration
 * when it is pushed, and back over its reverse duration when it is popped. Other pages stay where they are.
 */
export function coveredTarget(
  kind: TransitionKind,
  covered: boolean,
  cover: { readonly kind: TransitionKind; readonly popping: boolean },
  instant = false,
): PageTarget {
  const spec = TRANSITIONS[cover.kind];
  const ms = cover.popping ? spec.reverseMs : spec.forwardMs;
  const curve = cover.popping ? reversed(COVERED_SLIDE.curve) : COVERED_SLIDE.curve;
  const offset =
    covered && TRANSITIONS[kind].slidesWhenCovered ? { ...REST, yPercent: COVERED_SLIDE.yPercent } : REST;
  return target(offset, ms, uniform(curve), instant);
}
