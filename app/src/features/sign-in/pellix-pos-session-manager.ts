import { LocalStorage, SessionManager, storedSettings, storedText } from 'zelvo_mobile_core';
import { LOGGED_ON_INFO, STATION_PASS } from './protected-keys';

const STATION_ID = 'station_id';
const UNANSWERED_REDEMPTIONS = 'unanswered_redemptions';
const OPEN_SHIFTS = 'open_shifts';

/**
 * This app's session keys: the station's code and passcode, the cached login reply, the
 * redemptions that got no reply and are still to be checked, and the shifts open on this terminal.
 * One store per process: every member is static.
 */
export class PellixPosSessionManager extends storedSettings(() => SessionManager.sharedPreferences, {
  stationId: storedText(STATION_ID, ''),
  stationPass: storedText(STATION_PASS, ''),
  /** The login reply as JSON text; "{}" until a login cached one. */
  cacheLoggedOnInfo: storedText(LOGGED_ON_INFO, '{}'),
  /** The open shifts as JSON text; "[]" until an attendant signs in. */
  openShifts: storedText(OPEN_SHIFTS, '[]'),
  /**
   * The redemptions whose sale is still to be checked, by station, as JSON text; "{}" when none.
   * A sign-out keeps them: the next attendant must not sell the voucher again unchecked.
   */
  unansweredRedemptions: storedText(UNANSWERED_REDEMPTIONS, '{}'),
}) {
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
