// "Forgot password?" under the login chat: a quiet text button, a full finger's height tall.
import { LOGIN_TEXT } from './loginChat';
import styles from './login.module.css';

export function ForgotPasswordLink({ onPress }: { readonly onPress: () => void }) {
  return (
    <div className={styles.forgotRow}>
      <button type="button" className={styles.forgot} onClick={onPress}>
        {LOGIN_TEXT.forgot}
      </button>
    </div>
  );
}
