import { LocalStorage, SessionManager } from 'zelvo_mobile_core';

const STATION_ID = 'station_id';
const STATION_PASS = 'station_pass';
const LOGGED_ON_INFO = 'logged_on_info';
const UNANSWERED_REDEMPTIONS = 'unanswered_redemptions';
const OPEN_SHIFTS = 'open_shifts';

// The passcode and the login reply (which carries the token) are credentials.
SessionManager.protectKeys(STATION_PASS, LOGGED_ON_INFO);

/**
 * This app's session keys: the station's code and passcode, the cached login reply, the
 * redemptions that got no reply and are still to be checked, and the shifts open on this terminal.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one store per process; callers use the class's accessors
export class PellixPosSessionManager {
  private static str(key: string, fallback: string): string {
    return SessionManager.sharedPreferences.getString(key) ?? fallback;
  }

  private static put(key: string, value: string): Promise<boolean> {
    return SessionManager.sharedPreferences.setString(key, value);
  }

  static get stationId(): string {
    return PellixPosSessionManager.str(STATION_ID, '');
  }
  static set stationId(value: string) {
    void PellixPosSessionManager.setStationId(value);
  }
  static setStationId(value: string): Promise<boolean> {
    return PellixPosSessionManager.put(STATION_ID, value);
  }

  static get stationPass(): string {
    return PellixPosSessionManager.str(STATION_PASS, '');
  }
  static set stationPass(value: string) {
    void PellixPosSessionManager.setStationPass(value);
  }
  static setStationPass(value: string): Promise<boolean> {
    return PellixPosSessionManager.put(STATION_PASS, value);
  }

  /** The login reply as JSON text; "{}" until a login cached one. */
  static get cacheLoggedOnInfo(): string {
    return PellixPosSessionManager.str(LOGGED_ON_INFO, '{}');
  }
  static set cacheLoggedOnInfo(value: string) {
    void PellixPosSessionManager.setCacheLoggedOnInfo(value);
  }
  static setCacheLoggedOnInfo(value: string): Promise<boolean> {
    return PellixPosSessionManager.put(LOGGED_ON_INFO, value);
  }

  /** The open shifts as JSON text; "[]" until an attendant signs in. */
  static get openShifts(): string {
    return PellixPosSessionManager.str(OPEN_SHIFTS, '[]');
  }
  static setOpenShifts(value: string): Promise<boolean> {
    return PellixPosSessionManager.put(OPEN_SHIFTS, value);
  }

  /**
   * The redemptions whose sale is still to be checked, by station, as JSON text; "{}" when none.
   * A sign-out keeps them: the next attendant must not sell the voucher again unchecked.
   */
  static get unansweredRedemptions(): string {
    return PellixPosSessionManager.str(UNANSWERED_REDEMPTIONS, '{}');
  }
  static setUnansweredRedemptions(value: string): Promise<boolean> {
    return PellixPosSessionManager.put(UNANSWERED_REDEMPTIONS, value);
  }

  /**
   * The app's logout: the full wipe, keeping the station's code and passcode, the redemptions
   * still to be checked and the open shifts (a sign-out is not the end of a shift), which are
   * written back only once the store has been cleared. Fails, writing nothing back, when the wipe
   * fails.
   */
  static async logOut(): Promise<void> {
    const stationId = PellixPosSessionManager.stationId;
    const stationPass = PellixPosSessionManager.stationPass;
    const unanswered = PellixPosSessionManager.unansweredRedemptions;
    const openShifts = PellixPosSessionManager.openShifts;
    await SessionManager.logOut();
    // The documents folder may well not exist; nobody is told either way.
    new LocalStorage().deleteCacheFolder().catch(() => undefined);
    void PellixPosSessionManager.setStationId(stationId);
    void PellixPosSessionManager.setStationPass(stationPass);
    void PellixPosSessionManager.setUnansweredRedemptions(unanswered);
    void PellixPosSessionManager.setOpenShifts(openShifts);
  }
}
