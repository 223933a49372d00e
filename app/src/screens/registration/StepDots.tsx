// Five dots over the registration chat: the current one wide, those reached green.
import { AUTH_GREEN, authCss } from '#/widgets/auth';

/**
 * Takes a position from 0 to 4 and announces it as 1 to 5. With current 2, dots 0 to 2 are green,
 * dot 2 is 24 wide, and screen readers hear step 3.
 */
export function StepDots({ current }: { readonly current: number }) {
  return (
    <div
      role="progressbar"
      aria-label="Registration progress"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={current + 1}
      style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '2px 0 6px' }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{
            width: i === current ? 24 : 8,
            height: 8,
            borderRadius: 4,
            background: i <= current ? authCss(AUTH_GREEN) : '#ffffff26',
            transition: 'width 300ms, background-color 300ms',
          }}
        />
      ))}
    </div>
  );
}
