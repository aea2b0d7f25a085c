import type { ReactElement } from 'react';
import { ZelvoLocalizations } from 'zelvo_mobile_core';
import { useLoginResponse } from '../sign-in/login-ids';
import { ProductWrapWidget } from './product-wrap-widget';

/** Greeting, the attendant's name, the station line and the product cards, in white on blue. */
export function HomeHeaderWidget(): ReactElement {
  const data = useLoginResponse()?.data;
  const person = data?.user?.user;
  const station = data?.station;
  return (
    <div className="home-header">
      <div className="home-greeting">
        <div className="home-welcome">{ZelvoLocalizations.value('welcome')}</div>
        {/* A record without the attendant's or the station's details leaves its line out. */}
        {person && <h1 className="home-name">{`${person.firstName ?? ''} ${person.lastName ?? ''}`}</h1>}
        {station && <div className="home-station">{`${station.name ?? ''} ${station.state ?? ''}`}</div>}
        <hr className="home-divider" />
        <div className="home-rates-title">{ZelvoLocalizations.value('product_currnt_rate')}</div>
      </div>
      <section
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus, so the keyboard can scroll the cards
        tabIndex={0}
        aria-label={ZelvoLocalizations.value('product_currnt_rate')}
        className="home-cards"
      >
        <ProductWrapWidget />
      </section>
    </div>
  );
}
