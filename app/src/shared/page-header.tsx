import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useNavigator, ZelvoLocalizations } from 'zelvo_mobile_core';
import './page-header.css';
import { OfflineBanner } from './offline-banner';

/** The title bar of a pushed page: a back button that closes the page, and the title as the page's heading. */
export function PageHeader({ title }: { title: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton
            className="page-header-back"
            aria-label={ZelvoLocalizations.value('back')}
            onClick={() => navigator.maybePop()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          <span className="page-title">{title}</span>
        </IonTitle>
      </IonToolbar>
      <OfflineBanner />
    </IonHeader>
  );
}
