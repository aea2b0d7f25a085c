// happy-dom has no IndexedDB; the credential key store needs one.
import 'fake-indexeddb/auto';

// Ionic's components pick their styles by mode; the app sets it at start-up, tests do it here.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
