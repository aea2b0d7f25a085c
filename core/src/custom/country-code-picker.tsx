import { IonSpinner } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { AppConfig } from '../app-config';
import { CountryBloc, FIRST_COUNTRY } from '../blocs/country-bloc';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { ZelvoStringUtility } from '../helpers/zelvo-string-utility';
import type { Country, CountryModel } from '../model/country-model';
import { ShapeIcon } from '../styles/shape-icon';
import './country-code-picker.css';

// Ionic's priority for overlays: above page navigation, so the key closes the list and nothing else.
const OVERLAY_BACK_PRIORITY = 100;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Shown for a country without a flag of its own (the "Global" entry). */
export const GLOBAL_FLAG = 'images/global.png';

export interface CountryCodePickerProps {
  /** Called with the selected country at every drawing of the list, and with each choice. */
  onChanged: (country: Country) => void;
  /** The code of the country to preselect when the list arrives, such as 'ng'. */
  initialSelection?: string;
}

/** A flag's address; the backend may give it relative to the API base URL ("flags/ng.svg"). */
function flagAddress(flag: string): string {
  try {
    return new URL(flag, AppConfig.BASE_URL).href;
  } catch {
    return flag;
  }
}

/** The flag, 35 by 35, then (in the open list) the country's name, then the dialling code. */
function CountryEntry({ country, named = false }: { country: Country; named?: boolean }): ReactElement {
  const flag = country.flag ? flagAddress(country.flag) : GLOBAL_FLAG;
  return (
    <span className="zelvo-country-entry">
      <img
        className="zelvo-country-flag"
        src={flag}
        // Named once: by the flag in the face, by the written name in the list.
        alt={named ? '' : (country.country ?? '')}
        width={35}
        height={35}
        // A flag that cannot be loaded shows the neutral globe instead of a broken image.
        onError={(event) => {
          const image = event.currentTarget;
          if (!image.src.endsWith(GLOBAL_FLAG)) image.src = GLOBAL_FLAG;
        }}
      />
      {named && <span className="zelvo-country-name">{country.country}</span>}
      {/* A dialling code reads left to right in a right-to-left page too. */}
      <span dir="ltr">{country.phoneCode}</span>
    </span>
  );
}

/**
 * Where the open list goes: just under the face, from its start edge. It is drawn over the whole page
 * so that a scrolling or clipping box around the picker cannot cut it off.
 */
function menuPlace(face: HTMLElement | null): CSSProperties {
  if (!face) return {};
  const box = face.getBoundingClientRect();
  const rtl = getComputedStyle(face).direction === 'rtl';
  return {
    top: `${box.bottom + 6}px`,
    ...(rtl ? { right: `${window.innerWidth - box.right}px` } : { left: `${box.left}px` }),
    maxHeight: `${Math.max(window.innerHeight - box.bottom - 16, 120)}px`,
  };
}

function optionsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="option"]')];
}

/**
 * A drop-down of countries by flag and dialling code. The list comes from the store when one is kept
 * there, else from the backend (which then keeps it).
 */
export function CountryCodePicker({ onChanged, initialSelection }: CountryCodePickerProps): ReactElement {
  const bloc = useRef<CountryBloc | undefined>(undefined);
  const [selected, setSelected] = useState<Country | undefined>(() => {
    bloc.current = new CountryBloc();
    return bloc.current.defaultCountry();
  });
  const [model, setModel] = useState<CountryModel | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const callback = useRef(onChanged);
  callback.current = onChanged;

  useEffect(() => {
    // A development remount finds the first bloc closed by the cleanup below.
    let countryBloc = bloc.current;
    if (!countryBloc || countryBloc.isClosed) countryBloc = new CountryBloc();
    bloc.current = countryBloc;
    const subscription = countryBloc.outCountryModel.listen((value) => setModel(value.data));
    countryBloc.getCountries();
    return () => {
      subscription.cancel();
      countryBloc.dispose();
    };
  }, []);

  // Only countries a number can be dialled in are offered: not the "Global" entry, whose code is "N/A".
  const dialled =
    model?.success === true ? model.countries.filter((c) => ZelvoStringUtility.isDialCode(c.phoneCode)) : [];
  const countries = dialled.length > 0 ? dialled : undefined;
  const preselected = countries ? bloc.current?.defaultCountry(initialSelection) : undefined;
  const offered = (country: Country | undefined) =>
    country && countries?.some((c) => c.equals(country)) ? country : undefined;
  const shown = offered(selected) ?? offered(preselected) ?? countries?.[0];

  // The owner hears of the selected country each time the list is drawn with it.
  useEffect(() => {
    if (!countries || !shown) return;
    if (shown !== selected) setSelected(shown);
    callback.current(shown);
  }, [countries, shown, selected]);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: Event) => {
      const target = event.target as Node;
      if (!root.current?.contains(target) && !menu.current?.contains(target)) setOpen(false);
    };
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      face.current?.focus();
    };
    // The list is placed under the face when opened; moving the page would leave it behind.
    const close = () => setOpen(false);
    // The device's back key closes the open list first, as it does Ionic's own overlays.
    const closeOnBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, close);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    document.addEventListener('ionBackButton', closeOnBack);
    window.addEventListener('resize', close);
    document.addEventListener('scroll', closeOutside, true);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
      document.removeEventListener('ionBackButton', closeOnBack);
      window.removeEventListener('resize', close);
      document.removeEventListener('scroll', closeOutside, true);
    };
  }, [open]);

  // The open list takes the focus, on the selected country, so the keyboard can move through it.
  useEffect(() => {
    if (!open || !menu.current) return;
    const options = optionsOf(menu.current);
    (options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0])?.focus();
  }, [open]);

  // Until the list arrives the face shows the first country, whose code numbers are checked against.
  if (!model)
    return (
      <div className="zelvo-country-picker" ref={root}>
        <button type="button" className="zelvo-country-face" aria-haspopup="listbox" aria-disabled="true">
          <CountryEntry country={selected ?? FIRST_COUNTRY} />
          <IonSpinner
            className="zelvo-country-loading"
            name="circular"
            aria-label={ZelvoLocalizations.value('loading')}
          />
        </button>
      </div>
    );
  if (!countries)
    return (
      <span className="zelvo-country-unavailable">{ZelvoLocalizations.value('coundnt_load_countries')}</span>
    );

  const choose = (country: Country) => {
    setOpen(false);
    setSelected(country);
    callback.current(country);
    face.current?.focus();
  };

  // Arrow keys, Home and End move through the list; Tab leaves it closed, from its face.
  const onMenuKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Tab') {
      setOpen(false);
      face.current?.focus();
      return;
    }
    const options = optionsOf(event.currentTarget);
    const at = options.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: -1 };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    options.at(next % options.length)?.focus();
  };

  return (
    <div className="zelvo-country-picker" ref={root}>
      <button
        type="button"
        ref={face}
        className="zelvo-country-face"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        onKeyDown={(event) => {
          if (event.key !== 'ArrowDown' || open) return;
          event.preventDefault();
          setOpen(true);
        }}
      >
        {shown && <CountryEntry country={shown} />}
        <ShapeIcon className="zelvo-country-arrow" src={caretDown} />
      </button>
      {open &&
        createPortal(
          <div
            className="zelvo-country-menu"
            role="listbox"
            aria-label={ZelvoLocalizations.value('countries')}
            ref={menu}
            style={menuPlace(root.current)}
            onKeyDown={onMenuKey}
          >
            {countries.map((country, index) => (
              <button
                // The backend's ids are unique; the appended "Global" entry has none.
                key={country.id || `${country.countryCode}-${index}`}
                type="button"
                role="option"
                aria-selected={shown?.equals(country) ?? false}
                // One stop for Tab, on the selected country; the arrow keys reach the others.
                tabIndex={shown?.equals(country) ? 0 : -1}
                className="zelvo-country-option"
                onClick={() => choose(country)}
              >
                <CountryEntry country={country} named />
              </button>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
