// The start-up floor of the benchmark: the least an Ionic React page with one button does. Built with
// the app's build settings (and once with Vite's defaults), and loaded beside the app.
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <IonApp>
    <IonButton onClick={() => document.body.setAttribute('data-pressed', 'true')}>Sign in</IonButton>
  </IonApp>,
);
