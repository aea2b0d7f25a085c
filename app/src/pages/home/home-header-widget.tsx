import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { useNavigator, ZelvoLocalizations, ZelvoTextStyles } from 'zelvo_mobile_core';
import { LIGHT_BLUE } from '../shared/app-colors';
import { useLoginResponse } from '../shared/login-ids';
import { ProductWrapWidget } from './product-wrap-widget';

const WHITE = 0xffffffff;
/** Names are shown as stored: no space is trimmed or collapsed. */
const AS_IS = { whiteSpace: 'pre-wrap' } as const;

/** The way to the summary of the attendant's shift, under the rates, scrolled with them: a short landscape screen leaves it no room of its own. */
function MyShiftEntry(): ReactElement {
  const navigator = useNavigator();
  return (
    <IonButton className="home-my-shift" fill="clear" onClick={() => void navigator.pushNamed('myShift')}>
      {ZelvoLocalizations.value('my_shift')}
    </IonButton>
  );
}

/** Greeting, the attendant's name, the station line and the product cards, in white on blue. */
export function HomeHeaderWidget(): ReactElement {
  const data = useLoginResponse()?.data;
  const person = data?.user?.user;
  const station = data?.station;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, paddingTop: '60px' }}>
      {/* The cards keep their own end gap; the lines above get the same. */}
      <div style={{ paddingInlineEnd: '16px' }}>
        <div style={ZelvoTextStyles.book({ color: WHITE, fontSize: 14 })}>
          {ZelvoLocalizations.value('welcome')}
        </div>
        {/* A record without the attendant's or the station's details leaves its line out. */}
        {person && (
          <h1 style={{ ...ZelvoTextStyles.heavy({ color: WHITE, fontSize: 24 }), margin: '4px 0', ...AS_IS }}>
            {`${person.firstName ?? ''} ${person.lastName ?? ''}`}
          </h1>
        )}
        {station && (
          <div style={{ ...ZelvoTextStyles.book({ color: LIGHT_BLUE, fontSize: 12 }), ...AS_IS }}>
            {`${station.name ?? ''} ${station.state ?? ''}`}
          </div>
        )}
        <hr style={{ border: 0, borderTop: '1px solid #ffffff', margin: '16px 0' }} />
        <div style={{ ...ZelvoTextStyles.medium({ color: WHITE, fontSize: 16 }), marginBottom: '12px' }}>
          {ZelvoLocalizations.value('product_currnt_rate')}
        </div>
      </div>
      <section
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus, so the keyboard can scroll the cards
        tabIndex={0}
        aria-label={ZelvoLocalizations.value('product_currnt_rate')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <ProductWrapWidget />
        <MyShiftEntry />
      </section>
    </div>
  );
}
