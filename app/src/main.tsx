// Before anything else: the store opens while the rest of the bundle loads.
import './store-start';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  BuildSettings,
  printWrapped,
  SessionManager,
  ZelvoLocalizations,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { UserRepository } from './features/sign-in/user-repo';
import { PellixPos, prepareRestart, startRoot } from './pellix-pos';
import { registerServiceWorker } from './register-service-worker';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import 'virtual:font-faces.css';
import './theme/variables.css';
import './theme/focus.css';
import './theme/layout.css';

// Android look everywhere; the back key is also taken in the browser, where a host may send it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function start(): Promise<void> {
  prepareRestart();
  await SessionManager.init();
  void SessionManager.setBaseUrl(BuildSettings.apiBaseUrl);
  void SessionManager.setEnvironment('production');
  void SessionManager.setSentryDsn(BuildSettings.sentryDsn);
  const userRepository = new UserRepository(new ZelvoNetworkUtil());
  // The stored language's texts before the first screen, so it is never drawn in English first
  // (English's texts for the screens before sign-in are in the bundle; the rest come with the others).
  const language = ZelvoLocalizations.isLoaded(SessionManager.languageCode)
    ? Promise.resolve()
    : ZelvoLocalizations.load(SessionManager.languageCode).catch((error: unknown) => {
        printWrapped(`Language table "${SessionManager.languageCode}" could not be loaded: ${error}`);
      });
  const [root] = await Promise.all([startRoot(userRepository), language]);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <PellixPos root={root} userRepository={userRepository} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void start();
