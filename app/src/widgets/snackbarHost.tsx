// The message bar itself (Radix toast), loaded after the first screen: it shows what `showSnackbar` publishes.
import { useSyncExternalStore } from 'react';
import { Toast } from 'radix-ui';
import { currentSnackbar, hideSnackbar, subscribeSnackbar } from './snackbar';
import styles from './snackbarHost.module.css';

/** The bar itself; mounted once, inside the app's column, by `VeloraAndTamrickApp`. */
export function SnackbarHost() {
  const message = useSyncExternalStore(subscribeSnackbar, currentSnackbar);
  const close = (id: number) => {
    if (currentSnackbar()?.id === id) hideSnackbar();
  };
  return (
    <Toast.Provider swipeDirection="down" label="Notification">
      {message ? (
        <Toast.Root
          key={message.id}
          // Announced politely: a message never cuts off what a screen reader is saying.
          type="background"
          duration={message.durationMs}
          onOpenChange={(open) => {
            if (!open) close(message.id);
          }}
          className={styles.bar}
        >
          <Toast.Description className={styles.text}>{message.text}</Toast.Description>
          {message.action ? (
            <Toast.Action
              altText={message.action.label}
              onClick={message.action.onClick}
              className={styles.action}
            >
              {message.action.label}
            </Toast.Action>
          ) : null}
        </Toast.Root>
      ) : null}
      <Toast.Viewport className={styles.viewport} />
    </Toast.Provider>
  );
}
