/*
 * Renders three Ionic components inside IonContent, fires each one's custom event by hand on its
 * DOM element and checks that the matching React prop is called once.
 */
import { IonContent, IonInfiniteScroll, IonInput, IonRefresher } from '@ionic/react';
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

// Ionic's React wrappers must load their browser builds here, or their event props never fire.
describe('Ionic events in DOM tests', () => {
  it.each<[string, string, (handler: () => void) => ReactElement]>([
    ['ion-input', 'ionInput', (handler) => <IonInput aria-label="code" onIonInput={handler} />],
    ['ion-refresher', 'ionRefresh', (handler) => <IonRefresher slot="fixed" onIonRefresh={handler} />],
    ['ion-infinite-scroll', 'ionInfinite', (handler) => <IonInfiniteScroll onIonInfinite={handler} />],
  ])('%s hands %s to its prop', (tag, event, element) => {
    const handler = vi.fn();
    const { container } = render(<IonContent>{element(handler)}</IonContent>);
    act(() => {
      // If the tag is missing, the optional chaining dispatches nothing, and the test then fails
      // at the call count below.
      container.querySelector(tag)?.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: {} }));
    });
    expect(handler).toHaveBeenCalledOnce();
  });
});
