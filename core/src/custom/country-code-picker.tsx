import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { CountryBloc } from '../blocs/country-bloc';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import type { Country, CountryModel } from '../model/country-model';
import './country-code-picker.css';

/** Shown for a country without a flag of its own (the "Global" entry). */
export const GLOBAL_FLAG = 'images/global.png';

export interface CountryCodePickerProps {
  /** Called with the selected country at every drawing of the list, and with each choice. */
  onChanged: (country: Country) => void;
  /** The code of the country to preselect when the list arrives, such as 'ng'. */
  initialSelection?: string;
}

/** The flag, 35 by 35, then the dialling code. */
function CountryEntry({ country }: { country: Country }): ReactElement {
  const flag = country.flag ? country.flag : GLOBAL_FLAG;
  return (
    <span className="zelvo-country-entry">
      <img
        className="zelvo-country-flag"
        src={flag}
        alt={country.country ?? ''}
        width={35}
        height={35}
        // A flag that cannot be loaded shows the neutral globe instead of a broken image.
        onError={(event) => {
          const image = event.currentTarget;
          if (!image.src.endsWith(GLOBAL_FLAG)) image.src = GLOBAL_FLAG;
        }}
      />
      <span>{country.phoneCode}</span>
    </span>
  );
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

  const countries = model?.success === true && model.countries.length > 0 ? model.countries : undefined;
  const shown = selected ?? (countries ? bloc.current?.defaultCountry(initialSelection) : undefined);

  // The owner hears of the selected country each time the list is drawn with it.
  useEffect(() => {
    if (!countries || !shown) return;
    if (shown !== selected) setSelected(shown);
    callback.current(shown);
  }, [countries, shown, selected]);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  if (!model) return <IonSpinner className="zelvo-country-loading" name="circular" aria-label="loading" />;
  if (!countries)
    return (
      <span className="zelvo-country-unavailable">{ZelvoLocalizations.value('coundnt_load_countries')}</span>
    );

  const choose = (country: Country) => {
    setOpen(false);
    setSelected(country);
    callback.current(country);
  };

  return (
    <div className="zelvo-country-picker" ref={root}>
      <button
        type="button"
        className="zelvo-country-face"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {shown && <CountryEntry country={shown} />}
        <IonIcon className="zelvo-country-arrow" icon={caretDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="zelvo-country-menu" role="listbox" aria-label="Countries">
          {countries.map((country, index) => (
            <button
              // The backend's ids are unique; the appended "Global" entry has none.
              key={country.id || `${country.countryCode}-${index}`}
              type="button"
              role="option"
              aria-selected={shown?.equals(country) ?? false}
              className="zelvo-country-option"
              onClick={() => choose(country)}
            >
              <CountryEntry country={country} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
