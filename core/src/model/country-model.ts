import { ZelvoStringUtility } from '../helpers/zelvo-string-utility';
import { Equatable } from '../platform/equatable';
import type { JsonObject, JsonValue } from '../platform/json-codec';
import { asJsonObject, isJsonObject, orNull, readBool, readString } from '../platform/json-read';
import { ZelvoParser as Parser, ParserType } from '../platform/zelvo-parser';

/** One country of the backend's list: how the phone row shows it and what it puts before a number. */
export class Country extends Equatable {
  enabled?: boolean;
  id?: string;
  /** The name in sentence case ('United Kingdom'). */
  country?: string;
  /** A two- or three-letter code such as 'ng'. */
  countryCode?: string;
  /** The dialling code as shown, such as '+234'. */
  phoneCode?: string;
  currency?: string;
  /** The address of the flag image, or empty. */
  flag?: string;

  /** Reads every field leniently: a missing or odd value gives the field's default, never a failure. */
  static fromJson(json: JsonObject): Country {
    const country = new Country();
    country.enabled = Parser.parse(ParserType.Boolean, json.enabled);
    country.id = Parser.parse(ParserType.String, json._id);
    country.country = ZelvoStringUtility.toSentenceCase(Parser.parse(ParserType.String, json.country));
    country.countryCode = Parser.parse(ParserType.String, json.countryCode);
    country.phoneCode = Parser.parse(ParserType.String, json.phoneCode);
    country.currency = Parser.parse(ParserType.String, json.currency);
    country.flag = Parser.parse(ParserType.String, json.flag);
    return country;
  }

  /** The entry appended to every fetched list, for numbers of no listed country. */
  static global(): Country {
    const country = new Country();
    country.enabled = true;
    country.country = 'Global';
    country.countryCode = 'glb';
    country.phoneCode = 'N/A';
    country.flag = '';
    return country;
  }

  toJson(): JsonObject {
    return {
      enabled: orNull(this.enabled),
      _id: orNull(this.id),
      country: orNull(this.country),
      countryCode: orNull(this.countryCode),
      phoneCode: orNull(this.phoneCode),
      currency: orNull(this.currency),
      flag: orNull(this.flag),
    };
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.id, this.country, this.countryCode, this.phoneCode, this.currency, this.flag];
  }

  override toString(): string {
    return `Country(${this.country}, ${this.countryCode}, ${this.phoneCode})`;
  }
}

/** All countries, or none when the list or any of its elements cannot be read. */
function readCountries(value: JsonValue | undefined): Country[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) return [];
  return value.map((element) => Country.fromJson(element as JsonObject));
}

/** The reply of the country list. */
export class CountryModel {
  success?: boolean;
  message?: string;
  countries: Country[] = [];

  /**
   * Reads a reply body. "success" and "message" must have their JSON types and "data" must be there:
   * otherwise the read fails with a `JsonTypeError` or a `TypeError`.
   */
  static fromJson(json: JsonObject): CountryModel {
    const model = new CountryModel();
    model.success = readBool(json, 'success');
    model.message = readString(json, 'message');
    const data = json.data;
    if (data === undefined || data === null) throw new TypeError('The country list reply has no "data"');
    model.countries = readCountries(asJsonObject(data, 'data').countries);
    return model;
  }

  toJson(): JsonObject {
    return {
      success: orNull(this.success),
      message: orNull(this.message),
      data: { countries: this.countries.map((country) => country.toJson()) },
    };
  }
}
