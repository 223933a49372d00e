// The element start-up shows, and the build prerenders: the app root inside its shared state.
import { StrictMode, useEffect, useRef } from 'react';
import { Provider } from 'jotai';
import { appStore } from '#/providers/appStore';
import { VeloraAndTamrickApp } from './VeloraAndTamrickApp';

/** Calls `onShown` once, after the first commit (for a hydrated page: once it is live). */
function WhenShown({ onShown }: { readonly onShown: () => void }) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    onShown();
  }, [onShown]);
  return null;
}

export function AppRoot({ onShown }: { readonly onShown?: () => void }) {
  return (
    <StrictMode>
      {onShown ? <WhenShown onShown={onShown} /> : null}
      <Provider store={appStore}>
        <VeloraAndTamrickApp />
      </Provider>
    </StrictMode>
  );
}
