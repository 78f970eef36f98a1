import { createRoot } from 'react-dom/client';
import { preloadFirstScreen } from './routes/preload';
import { loadContainer } from './routes/registries';
import { store, windowHistory } from './state/store';
import { loadRuntimeSettings } from './utils/settings';

// Everything the first screen draws starts loading at once, side by side with the run-time settings.
preloadFirstScreen(window.location.hash);
const rootContainer = loadContainer('RootContainer');

// Run-time settings come from the host first; a host that does not answer in time leaves the defaults.
const settingsReady = Promise.race([
  loadRuntimeSettings().catch(() => undefined),
  new Promise<void>((resolve) => setTimeout(resolve, 2000)),
]);

const element = document.getElementById('root');
// The store is built on first use, here, once the settings are known: its initial records use them.
Promise.all([rootContainer, settingsReady]).then(
  ([RootContainer]) => {
    if (element) createRoot(element).render(<RootContainer store={store} history={windowHistory()} />);
  },
  (failure: unknown) => {
    console.error('[error] - index:start', failure instanceof Error ? failure.message : String(failure));
    if (element)
      element.textContent = 'Não foi possível abrir o Ozmi Quenzo. Feche a janela e tente novamente.';
  },
);
