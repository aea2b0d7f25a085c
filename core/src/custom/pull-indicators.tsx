import { IonInfiniteScrollContent, IonRefresherContent } from '@ionic/react';
import { type ComponentType, type ReactElement, type RefObject, useEffect, useRef } from 'react';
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

/**
 * An indicator whose spinners are named `label`, by default the catalogue's text for `labelKey`.
 */
function namedIndicator<E extends HTMLElement>(
  Indicator: ComponentType<{ ref: RefObject<E | null> }>,
  labelKey: string,
): (props: { label?: string }) => ReactElement {
  return function NamedIndicator({ label = ZelvoLocalizations.value(labelKey) }) {
    const content = useRef<E>(null);
    useNamedSpinners(content, label);
    return <Indicator ref={content} />;
  };
}

/** The pull-down indicator of a refreshable list. */
export const RefresherContent = namedIndicator<HTMLIonRefresherContentElement>(
  IonRefresherContent,
  'refreshing',
);

/** The pull-up indicator of a paged list. */
export const InfiniteScrollContent = namedIndicator<HTMLIonInfiniteScrollContentElement>(
  IonInfiniteScrollContent,
  'loading_more',
);
