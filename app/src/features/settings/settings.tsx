import { IonButton, IonContent, IonIcon, IonItem, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import {
  LanguagePicker,
  useBaseState,
  useBlocState,
  useNavigator,
  useOwnedBloc,
  useProvided,
  ZelvoLocalizations,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { AuthenticationBloc } from '../sign-in/auth-bloc';
import { AuthenticationAuthenticated } from '../sign-in/auth-state';
import { LoginBloc } from '../sign-in/login-bloc';
import { Logout } from '../sign-in/login-event';
import type * as Login from '../sign-in/login-response';
import { UserRepository } from '../sign-in/user-repo';
import './settings.css';
import { PageHeader } from '../../shared/page-header';
import { PrinterCard } from './printer-card';

/** One entry of the title bar's menu. */
export class Choice {
  constructor(readonly title: string) {}
}

let builtChoices: readonly Choice[] | undefined;

/** The menu's entries, built once in the language of that moment; later changes leave them as they are. */
export function choices(): readonly Choice[] {
  builtChoices ??= [new Choice(ZelvoLocalizations.value('sign_out'))];
  return builtChoices;
}

/** A first and a last name with a blank between; a missing one is left out. */
function fullName(person: { firstName?: string; lastName?: string } | undefined): string {
  return [person?.firstName, person?.lastName].filter((name) => name).join(' ');
}

/** A label, its value, and the value's own writing direction ('ltr' for a phone number). */
type Row = readonly [label: string, value: string, dir?: 'ltr' | 'auto'];

function InfoCard({ heading, rows }: { heading: string; rows: readonly Row[] }) {
  return (
    <section className="settings-card" aria-label={heading}>
      <h2>{heading}</h2>
      {rows.map(([label, value, dir = 'auto']) => (
        <div key={label} className="settings-row">
          <span>{label}</span>
          <span className="settings-value" dir={dir}>
            {value}
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * The fourth tab: who is signed in on the device, the app's language, and "Sign out" in the title
 * bar. Everything shown comes from the login reply of the authentication state.
 */
export function Settings(): ReactElement {
  const authenticationBloc = useProvided(AuthenticationBloc);
  const loginBloc = useOwnedBloc(
    () => new LoginBloc(new UserRepository(new ZelvoNetworkUtil()), authenticationBloc),
  );
  useBlocState(loginBloc);
  const base = useBaseState();
  const navigator = useNavigator();
  const [, setSelectedChoice] = useState<Choice | undefined>(() => choices()[0]);
  const [menuOpener, setMenuOpener] = useState<Event | undefined>(undefined);

  // Shown only while signed in; during a sign-out the last drawing may meet another state.
  const state = authenticationBloc.state;
  const response: Login.LoginResponse | undefined =
    state instanceof AuthenticationAuthenticated ? state.response : undefined;
  const station = response?.data?.station;
  const manager = station?.manager;
  const user = response?.data?.user?.user;

  const select = (choice: Choice) => {
    setMenuOpener(undefined);
    void loginBloc.add(new Logout());
    setSelectedChoice(choice);
  };

  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('settings')} back={false}>
        <IonButton
          aria-label={ZelvoLocalizations.value('show_menu')}
          aria-haspopup="menu"
          aria-expanded={menuOpener !== undefined}
          onClick={(event) => setMenuOpener(event.nativeEvent)}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      </PageHeader>
      <IonPopover
        isOpen={menuOpener !== undefined}
        event={menuOpener}
        onDidDismiss={() => setMenuOpener(undefined)}
        // Ionic marks the overlay modal; a modal needs the role and name of a dialog.
        htmlAttributes={{ role: 'dialog', 'aria-label': ZelvoLocalizations.value('menu') }}
      >
        <div role="menu" aria-label={ZelvoLocalizations.value('menu')}>
          {choices().map((choice) => (
            <IonItem
              key={choice.title}
              className="settings-menu-item"
              button
              detail={false}
              lines="none"
              role="menuitem"
              onClick={() => select(choice)}
            >
              {choice.title}
            </IonItem>
          ))}
        </div>
      </IonPopover>
      <IonContent className="settings-content">
        <InfoCard
          heading={ZelvoLocalizations.value('station_information')}
          rows={[
            [ZelvoLocalizations.value('vendor'), station?.vendor?.name ?? ''],
            [ZelvoLocalizations.value('station'), station?.name ?? ''],
            [ZelvoLocalizations.value('manager'), fullName(manager)],
          ]}
        />
        <InfoCard
          heading={ZelvoLocalizations.value('user_information')}
          rows={[
            [ZelvoLocalizations.value('full_name'), fullName(user)],
            [ZelvoLocalizations.value('phone_no'), user?.mobile ?? '', 'ltr'],
          ]}
        />
        <section className="settings-card settings-shift">
          <IonItem button detail={false} lines="none" onClick={() => void navigator.pushNamed('myShift')}>
            {ZelvoLocalizations.value('my_shift')}
          </IonItem>
        </section>
        <PrinterCard />
        <hr className="settings-divider" />
        <section className="settings-card">
          <LanguagePicker callback={base.onLanguagePicked} />
        </section>
      </IonContent>
    </>
  );
}
