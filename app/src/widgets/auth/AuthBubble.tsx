// One chat line: the coach on the left with the mini portrait, the student on the right in a green gradient.
import { memo } from 'react';
import { VeloraLogo } from '#/widgets/veloraLogo';
import type { AuthMsg } from './authMsg';
import styles from './authBubble.module.css';
import './auth.css';

/** The small round coach portrait of a coach bubble and of the typing row. */
export function MiniPortrait() {
  return (
    <div aria-hidden="true" className={styles.portrait}>
      <VeloraLogo size={18} alt="" />
    </div>
  );
}

export const AuthBubble = memo(function AuthBubble({ msg }: { readonly msg: AuthMsg }) {
  if (msg.isCoach) {
    return (
      <div className={`auth-coach-row ${styles.coachRow}`} data-from="coach">
        <MiniPortrait />
        <div className={styles.coach}>
          <span className={styles.text}>{msg.text}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={`auth-student-row ${styles.studentRow}`} data-from="student">
      <div className={styles.student}>
        <span className={styles.text}>{msg.text}</span>
      </div>
    </div>
  );
});
