/*
 * Draws one of two forms, the attendant's sign-in or the station set-up, and turns a press of
 * either form's button into stored values or a login request. The station code and passcode travel
 * through the session store: the set-up form writes them there and a sign-in reads them back from
 * there. A sign-in only sends an event to the login bloc; the outcome returns through a
 * subscription that drives the spinner and shows the error text. The text controllers, button
 * notifiers and refs are made once per mounted screen, so they outlast a switch between the forms.
 */
import { IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  CountryBloc,
  cssColor,
  dismissSnackBar,
  FIRST_COUNTRY,
  LANGUAGE_PICKER_STYLE,
  LanguagePicker,
  plausiblePhoneLength,
  ShapeIcon,
  snapError,
  TextEditingController,
  TextFormField,
  useBaseState,
  useBlocState,
  useFormController,
  useListenable,
  useOwnedBloc,
  useProvided,
  useZelvoUIKits,
  ValueNotifier,
  ZelvoForm,
  ZelvoIcons,
  ZelvoLocalizations,
  ZelvoStringUtility,
} from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import { PlainButton } from '../../shared/plain-button';
import { AuthenticationBloc } from './auth-bloc';
import { AuthenticationUnauthenticated } from './auth-state';
import { LoginBloc } from './login-bloc';
import { LoginButtonPressed, ResetLogin } from './login-event';
import { LoginFailure, LoginLoading } from './login-state';
import { PellixPosSessionManager } from './pellix-pos-session-manager';
import type { UserRepository } from './user-repo';
import './login-screen.css';

/**
 * Which form is drawn. It also decides what a press does and whether the corner button opens the
 * set-up or closes it.
 */
export enum ScreenMode {
  SIGNIN = 'SIGNIN',
  SETUPSTATION = 'SETUPSTATION',
}

// The accent a few shades darker: the light amber itself reads at only 1.9:1 on white.
const PICKER_TEXT = 0xff9a5b00;
/**
 * The spread copies the shared picker style and replaces the colour alone, leaving the shared
 * object as it was.
 */
const PICKER_STYLE = { ...LANGUAGE_PICKER_STYLE, color: cssColor(PICKER_TEXT) };
/**
 * Both heights are pixels and end up as the `maxHeight` of the box, so they limit the form rather
 * than stretch it.
 */
const OPEN_HEIGHT = 600;
const CLOSED_HEIGHT = 300;

/**
 * Looked up at each call, not once at module load, so a text drawn after a language change is in
 * the new language.
 */
const t = (key: string) => ZelvoLocalizations.value(key);
/**
 * A form validator: null means valid, a string is the message to show. Only '' fails; a single
 * space passes.
 */
const notEmpty = (value: string) => (value === '' ? t('field_cannot_be_empty') : null);

/** An accent button that turns into a progress indicator while `busy` is set, and stays pressable. */
function LoginButton({
  text,
  busy,
  onPress,
}: {
  text: string;
  busy: ValueNotifier<boolean>;
  onPress: () => void;
}): ReactElement {
  // Writing to a notifier does not render a React component by itself; this subscription redraws
  // the button when `busy` changes.
  useListenable(busy);
  // A plain button: the first screen does not wait for a component to start.
  // The label stays in the button for its name while the spinner shows.
  return (
    <PlainButton
      expand
      className={busy.value ? 'login-button login-button-busy' : 'login-button'}
      onClick={onPress}
    >
      <span className={busy.value ? 'login-label-hidden' : 'zelvo-positive-label'}>{text}</span>
      {busy.value && <IonSpinner name="circular" aria-label={t('busy')} />}
    </PlainButton>
  );
}

/** The top screen while nobody is signed in: the station set-up and the attendant's sign-in. */
export function LoginScreen({ userRepository }: { userRepository: UserRepository }): ReactElement {
  const authenticationBloc = useProvided(AuthenticationBloc);
  const loginBloc = useOwnedBloc(() => new LoginBloc(userRepository, authenticationBloc));
  const authenticationState = useBlocState(authenticationBloc);
  // Said until the attendant tries to sign in again.
  const [sessionEndedSaid, setSessionEndedSaid] = useState(false);
  // The notice needs all three: nobody signed in, that state marked as an ended session, and no
  // button press yet on this screen. The flag is not set back, so the notice stays away until the
  // screen is mounted anew.
  const sessionEnded =
    authenticationState instanceof AuthenticationUnauthenticated &&
    authenticationState.sessionEnded &&
    !sessionEndedSaid;
  const uiKits = useZelvoUIKits();
  const base = useBaseState();
  const form = useFormController();
  const [mode, setMode] = useState(ScreenMode.SIGNIN);
  const [boxHeight, setBoxHeight] = useState(OPEN_HEIGHT);
  // The initialiser runs on the first render only, so typed text survives redraws. The station
  // fields start from the stored values and the phone field starts empty.
  const [fields] = useState(() => ({
    stationCode: new TextEditingController(PellixPosSessionManager.stationId),
    passcode: new TextEditingController(PellixPosSessionManager.stationPass),
    phone: new TextEditingController(),
  }));
  // One notifier per button, so a sign-in under way does not put a spinner on the save button.
  const [animations] = useState(() => ({ signIn: new ValueNotifier(false), save: new ValueNotifier(false) }));
  // The number to send for what was typed, behind the chosen country's dialling code.
  const phoneNumber = (typed: string) =>
    ZelvoStringUtility.internationalPhoneNumber(uiKits.chosenCountry.value?.phoneCode ?? '', typed);
  // Checks the number as it would be sent, not the raw text. When no number can be made, '' gives
  // the "cannot be empty" message and other text gives "invalid"; a number that was made is then
  // judged by its length.
  const phoneRule = (typed: string) => {
    const number = phoneNumber(typed);
    if (number === undefined) return notEmpty(typed) ?? t('phone_number_invalid');
    return plausiblePhoneLength(number) ? null : t('phone_number_length');
  };
  // Filled by the `onSaved` callbacks of the set-up fields. A ref rather than state, because
  // `press` reads the values in the same call that saves them, before another render could deliver
  // them.
  const formValues = useRef({ stationId: '', stationPassCode: '', userPassKey: '' });
  // The notifier of the button pressed last. The bloc subscription outlives single renders and
  // reads it through the ref, so it finds the current one.
  const pressed = useRef<ValueNotifier<boolean> | undefined>(undefined);

  // The picker's default country until the picker reports one.
  useState(() => {
    // Runs once, during the first render, so the phone rule and the picker have a country from the
    // start. `??=` leaves a country that is already chosen alone.
    uiKits.chosenCountry.value ??= new CountryBloc().defaultCountry() ?? FIRST_COUNTRY;
  });

  // a failed sign-in's bar is about this screen: it goes with it when a later sign-in succeeds
  useEffect(() => dismissSnackBar, []);

  useEffect(
    () =>
      loginBloc.subscribe((state) => {
        // Undefined until a button has passed validation, hence the checks before it is used
        // below.
        const animation = pressed.current;
        if (state instanceof LoginLoading) {
          if (animation && !animation.value) animation.value = true;
        } else if (state instanceof LoginFailure) {
          if (animation) animation.value = false;
          // The spinner has already stopped here. The reset is sent after the error was handed to
          // the snack bar, so the failure state is not left behind before its text is shown.
          base.onWidgetDidBuild(() => {
            snapError(state.error);
            void loginBloc.add(new ResetLogin());
          });
        }
      }),
    [loginBloc, base],
  );

  // Shared by both buttons and by the form's own submit. The order matters: validation may stop
  // the press, `save` then fills `formValues`, and only after that are the values used.
  const press = (animation: ValueNotifier<boolean>) => {
    setSessionEndedSaid(true);
    if (!form.validate()) return;
    form.save();
    pressed.current = animation;
    const values = formValues.current;
    if (mode === ScreenMode.SETUPSTATION) {
      // The setters are not awaited: the new value can be read at once, and the two lines after
      // them rely on that to refill the fields from the store.
      void PellixPosSessionManager.setStationId(values.stationId);
      void PellixPosSessionManager.setStationPass(values.stationPassCode);
      fields.stationCode.text = PellixPosSessionManager.stationId;
      fields.passcode.text = PellixPosSessionManager.stationPass;
      fields.phone.clear();
      setMode(ScreenMode.SIGNIN);
      return;
    }
    // The phone field has no `onSaved` here, so its number is built again from the controller and
    // the country chosen now. A missing number becomes '', which the next check stops.
    values.userPassKey = phoneNumber(fields.phone.text) ?? '';
    if (values.userPassKey === '') {
      base.onWidgetDidBuild(() => snapError(t('field_cannot_be_empty')));
      return;
    }
    // The station values come from the store, not from `formValues`: the set-up fields are not
    // drawn in this mode, so after a restart `formValues` still holds empty strings.
    void loginBloc.add(
      new LoginButtonPressed(
        PellixPosSessionManager.stationId,
        PellixPosSessionManager.stationPass,
        values.userPassKey,
      ),
    );
  };

  const corner = () => {
    // While the pressed button shows its spinner the form cannot be switched, so the answer to a
    // login finds the sign-in form still there. Before the first press `pressed.current` is
    // undefined and the switch goes ahead.
    if (pressed.current?.value) {
      snapError(t('action_not_available'));
      return;
    }
    if (mode === ScreenMode.SIGNIN) {
      setMode(ScreenMode.SETUPSTATION);
      setBoxHeight(OPEN_HEIGHT);
    } else {
      // Closing stores nothing. Unsaved text stays in the controllers and is there again when the
      // set-up is reopened.
      setMode(ScreenMode.SIGNIN);
      setBoxHeight(CLOSED_HEIGHT);
    }
  };

  // The logo names the screen: it is the page's one heading.
  const logo = (
    <h1 className="login-logo">
      <img src="assests/icons/logo.png" alt="Pellix POS" width={100} height={100} />
    </h1>
  );
  // Submitting from the keyboard takes the same path as the visible button, with the notifier that
  // belongs to the drawn form.
  const submit = () => press(mode === ScreenMode.SIGNIN ? animations.signIn : animations.save);

  return (
    // A plain scrolling area: the first screen does not wait for a content element to start.
    <main className="login-screen">
      <button
        type="button"
        className="login-corner"
        aria-label={t(mode === ScreenMode.SIGNIN ? 'settings' : 'close')}
        onClick={corner}
      >
        {mode === ScreenMode.SIGNIN ? (
          <ShapeIcon src={ZelvoIcons.icon(ZelvoIcons.settings) ?? ''} size={28} color={0xffffffff} />
        ) : (
          <ShapeIcon src={close} className="login-close" />
        )}
      </button>
      <div className="login-box" style={{ maxHeight: `${boxHeight}px` }}>
        <ZelvoForm controller={form} onSubmit={submit}>
          {mode === ScreenMode.SIGNIN ? (
            <div className="login-form">
              {logo}
              {sessionEnded && (
                <p className="login-session-ended" role="status">
                  {t('session_ended')}
                </p>
              )}
              {PellixPosSessionManager.stationId === '' && (
                <p className="login-station-needed" role="status">
                  {t('set_up_station_first')}
                </p>
              )}
              {uiKits.enterPhoneNumber(fields.phone, phoneRule, {
                maxLength: PellixConfig.PHONE_NUMBER_MAX_LENGTH,
              })}
              <LoginButton
                text={t('sign_in')}
                busy={animations.signIn}
                onPress={() => press(animations.signIn)}
              />
              <LanguagePicker callback={base.onLanguagePicked} textStyle={PICKER_STYLE} />
            </div>
          ) : (
            <div className="login-form">
              {logo}
              <TextFormField
                className="login-field"
                controller={fields.stationCode}
                label={t('station_code')}
                maxLength={PellixConfig.STATION_CODE_MAX_LENGTH}
                enterKeyHint="go"
                validator={notEmpty}
                onSaved={(value) => {
                  formValues.current.stationId = value;
                }}
              />
              <TextFormField
                className="login-field"
                controller={fields.passcode}
                label={t('station_passcode')}
                maxLength={PellixConfig.STATION_PASSCODE_MAX_LENGTH}
                obscureText
                enterKeyHint="go"
                validator={notEmpty}
                onSaved={(value) => {
                  formValues.current.stationPassCode = value;
                }}
              />
              <LoginButton text={t('save')} busy={animations.save} onPress={() => press(animations.save)} />
            </div>
          )}
        </ZelvoForm>
      </div>
    </main>
  );
}
