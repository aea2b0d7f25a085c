import { IonInfiniteScrollContent, IonRefresherContent } from '@ionic/react';
import { type ReactElement, type RefObject, useEffect, useRef } from 'react';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';

/**
 * Ionic draws the spinners of its pull indicators as unnamed progress bars, which screen readers
 * announce as nothing; each spinner inside `container` gets `label` as its name.
 */
function useNamedSpinners(container: RefObject<HTMLElement | null>, label: string): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const nameSpinners = () => {
      for (const spinner of element.querySelectorAll('ion-spinner'))
        spinner.setAttribute('aria-label', label);
    };
    nameSpinners();
    // The spinners are drawn once the element has started, and again when its state switches.
    const observer = new MutationObserver(nameSpinners);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [container, label]);
}

/** The pull-down indicator of a refreshable list. */
export function RefresherContent({
  label = ZelvoLocalizations.value('refreshing'),
}: {
  label?: string;
}): ReactElement {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useNamedSpinners(content, label);
  return <IonRefresherContent ref={content} />;
}

/** The pull-up indicator of a paged list. */
export function InfiniteScrollContent({
  label = ZelvoLocalizations.value('loading_more'),
}: {
  label?: string;
}): ReactElement {
  const content = useRef<HTMLIonInfiniteScrollContentElement>(null);
  useNamedSpinners(content, label);
  return <IonInfiniteScrollContent ref={content} />;
}
