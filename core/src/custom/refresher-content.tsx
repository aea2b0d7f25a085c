import { IonRefresherContent } from '@ionic/react';
import { type ReactElement, useEffect, useRef } from 'react';

/**
 * The pull-down indicator of a refreshable list. Ionic draws its spinners as unnamed progress
 * bars, which screen readers announce as nothing; each gets `label` as its name.
 */
export function RefresherContent({ label = 'Refreshing' }: { label?: string }): ReactElement {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const nameSpinners = () => {
      for (const spinner of element.querySelectorAll('ion-spinner'))
        spinner.setAttribute('aria-label', label);
    };
    nameSpinners();
    // The spinners are drawn once the element has started, and again when its mode switches.
    const observer = new MutationObserver(nameSpinners);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [label]);
  return <IonRefresherContent ref={content} />;
}
