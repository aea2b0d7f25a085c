import { AppConfig } from '../app-config';
import { SessionManager } from '../database/session-manager';
import { ErrorReporter } from '../helpers/error-reporter';
import { Utility } from '../helpers/utility';
import { Country, CountryModel } from '../model/country-model';
import { ZelvoNetworkUtil } from '../network/zelvo-network-util';
import { jsonEncode } from '../platform/json-codec';
import { asJsonObject } from '../platform/json-read';

/** Backend look-ups that belong to no screen in particular. */
export class GeneralRepository {
  constructor(private readonly networkUtil: ZelvoNetworkUtil = new ZelvoNetworkUtil()) {}

  /**
   * Fetches the country list, appends the "Global" entry and keeps the list under "country_json".
   * Never fails: a refused or unreadable reply gives a model with `success` false and the reason as
   * its `message`, and the store is left as it was.
   */
  async getCountries(): Promise<CountryModel> {
    let model = new CountryModel();
    model.success = false;
    try {
      const reply = await this.networkUtil.dioGet(AppConfig.fetchCountriesApi);
      if (reply?.statusCode === 200) {
        const fetched = CountryModel.fromJson(asJsonObject(reply.data, 'body'));
        fetched.countries.push(Country.global());
        model = fetched;
        void SessionManager.setCountryJson(jsonEncode(fetched.toJson()));
      } else {
        model.message = Utility.extractErrorMessageFromResponse(reply);
      }
    } catch (error) {
      ErrorReporter.reportError(error, error instanceof Error ? error.stack : undefined);
    }
    return model;
  }
}
