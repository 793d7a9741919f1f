import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { mainScopeContainer, loadSettings, watchScreenSize } from '../core';
import { kv } from '../storage';

/** The process entry: prepare the platform, then run the root view inside the global container. */
export async function main(): Promise<void> {
  await loadSettings();
  await kv.open();
  watchScreenSize();
  const el = document.getElementById('root')!;
  createRoot(el).render(
    <Provider store={mainScopeContainer}>
      <div>Lorvik</div>
    </Provider>,
  );
}
