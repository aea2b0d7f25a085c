import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { ZelvoLocalizations } from 'zelvo_mobile_core';

/** A page that has only its title bar so far: the title of catalogue key `titleKey`. */
export function TitlePage({ titleKey }: { titleKey: string }): ReactElement {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle role="heading" aria-level={1}>
            {ZelvoLocalizations.value(titleKey)}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
