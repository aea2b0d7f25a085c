import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo, type ReactElement, type ReactNode } from 'react';
import { SessionManager, useNavigator, ZelvoLocalizations } from 'zelvo_mobile_core';
import './page-header.css';
import { OfflineBanner } from './offline-banner';

interface PageHeaderProps {
  title: string;
  back?: boolean;
  children?: ReactNode;
}

/**
 * The title bar of a page, the title as the page's heading. A pushed page has a back button that closes
 * it; a tab's own page has none. Buttons given as children sit at the end of the bar.
 */
export function PageHeader(props: PageHeaderProps): ReactElement {
  return <TitleBar {...props} language={SessionManager.languageCode} />;
}

// Memoised: a page redrawn with new data (a sale's pages get theirs as they are shown) leaves its
// bar and Ionic's elements in it alone, unless the title or the language changes.
const TitleBar = memo(function TitleBar({
  title,
  back = true,
  children,
}: PageHeaderProps & { language: string }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && <BackButton />}
        <IonTitle role="heading" aria-level={1}>
          <span className="page-title">{title}</span>
        </IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
      <OfflineBanner />
    </IonHeader>
  );
});

function BackButton(): ReactElement {
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton
        className="page-header-back"
        aria-label={ZelvoLocalizations.value('back')}
        onClick={() => navigator.maybePop()}
      >
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
