import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useContextExtension } from '../../extension-method/context-extension';

/** The title bar of a page opened over the pager, with a back arrow that closes it without a result. */
export function PushedPageHeader({ title }: { title: string }): ReactElement {
  const navigation = useContextExtension();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => navigation.maybePop()}>
            <IonIcon slot="icon-only" icon={arrowBack} className="pushed-page-back" />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
