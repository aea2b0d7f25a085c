import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme/fonts.css';
import './theme/variables.css';

// Android look everywhere; the back key is also taken in the browser, where a host may send it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

function Placeholder() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding ion-text-center">
          <img src="assests/icons/logo.png" alt="Pellix" height={100} />
          <h1 style={{ fontFamily: 'AHeavy' }}>Pellix POS</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
