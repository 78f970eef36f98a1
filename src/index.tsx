import { createRoot } from 'react-dom/client';
import RootContainer from './containers/RootContainer';
import { history, store } from './state/store';
import { loadRuntimeSettings } from './utils/settings';

// Run-time settings come from the host first; a host that does not answer in time leaves the defaults.
const settingsReady = Promise.race([
  loadRuntimeSettings().catch(() => undefined),
  new Promise<void>((resolve) => setTimeout(resolve, 2000)),
]);

settingsReady.then(() => {
  const element = document.getElementById('root');
  if (element) createRoot(element).render(<RootContainer store={store} history={history} />);
});
