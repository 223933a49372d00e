// The message bar itself (Radix toast), loaded after the first screen: it shows what `showSnackbar` publishes.
import { useSyncExternalStore } from 'react';
import { Toast } from 'radix-ui';
import { currentSnackbar, hideSnackbar, subscribeSnackbar } from './snackbar';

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
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '14px 16px',
            borderRadius: 8,
            background: '#323232',
            color: '#ffffff',
            fontSize: 14,
            lineHeight: 1.4,
            boxShadow: '0 6px 18px #0008',
          }}
        >
          <Toast.Description style={{ flex: 1 }}>{message.text}</Toast.Description>
          {message.action ? (
            <Toast.Action
              altText={message.action.label}
              onClick={message.action.onClick}
              style={{
                background: 'none',
                border: 'none',
                color: '#00c853',
                fontWeight: 600,
                cursor: 'pointer',
                // A 44 px target that reaches into the bar's padding, so the bar keeps its height.
                minWidth: 44,
                minHeight: 44,
                margin: '-12px -8px',
                padding: '4px 8px',
              }}
            >
              {message.action.label}
            </Toast.Action>
          ) : null}
        </Toast.Root>
      ) : null}
      <Toast.Viewport
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          // On a wide page (the teacher's, on a laptop) the bar keeps to the content's column.
          maxWidth: 1120,
          margin: '0 auto',
          padding: '0 16px calc(12px + env(safe-area-inset-bottom, 0px))',
          listStyle: 'none',
          zIndex: 1000,
          outline: 'none',
        }}
      />
    </Toast.Provider>
  );
}
