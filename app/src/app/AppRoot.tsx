// The element start-up shows, and the build prerenders: the app root inside its shared state.
import { StrictMode } from 'react';
import { Provider } from 'jotai';
import { appStore } from '#/providers/appStore';
import { VeloraAndTamrickApp } from './VeloraAndTamrickApp';

export function AppRoot({ onFirstScreenShown }: { readonly onFirstScreenShown?: () => void }) {
  return (
    <StrictMode>
      <Provider store={appStore}>
        <VeloraAndTamrickApp onFirstScreenShown={onFirstScreenShown} />
      </Provider>
    </StrictMode>
  );
}
