import { asJsonObject, dateTime, field, int, jsonDecode, jsonEncode, jsonRecord } from 'zelvo_mobile_core';
import type * as Login from './login-response';
import { PellixPosSessionManager } from './pellix-pos-session-manager';

/** Whose shift: an attendant at a station. */
export interface ShiftOwner {
  stationId: number;
  attendantId: number;
}

/** A shift begun on this terminal and not yet ended. */
class OpenShift extends jsonRecord([
  field('stationId', int).required(),
  field('attendantId', int).required(),
  field('start', dateTime).required(),
]) {}

/** The signed-in attendant and station of a login reply; none when the reply lacks either id. */
export function shiftOwner(response: Login.LoginResponse | undefined): ShiftOwner | undefined {
  const stationId = response?.data?.station?.id;
  const attendantId = response?.data?.user?.id;
  return stationId === undefined || attendantId === undefined ? undefined : { stationId, attendantId };
}

function isOf(shift: OpenShift, owner: ShiftOwner): boolean {
  return shift.stationId === owner.stationId && shift.attendantId === owner.attendantId;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function openShifts(): OpenShift[] {
  try {
    const list = jsonDecode(PellixPosSessionManager.openShifts);
    return Array.isArray(list) ? list.map((item) => OpenShift.fromJson(asJsonObject(item))) : [];
  } catch {
    // A stored list that cannot be read starts every shift afresh rather than blocking the sign-in.
    return [];
  }
}

function store(shifts: OpenShift[]): Promise<boolean> {
  return PellixPosSessionManager.setOpenShifts(jsonEncode(shifts.map((shift) => shift.toJson())));
}

/** When the owner's open shift began; none when no shift is open. */
export function shiftStart(owner: ShiftOwner): Date | undefined {
  return openShifts().find((shift) => isOf(shift, owner))?.start;
}

/**
 * At a sign-in: the owner's shift goes on when it began the same day, else a new one begins `now`.
 * Shifts of earlier days are forgotten. Gives the shift's start.
 */
export function beginShift(owner: ShiftOwner, now: Date = new Date()): Date {
  const today = openShifts().filter((shift) => sameLocalDay(shift.start, now));
  const current = today.find((shift) => isOf(shift, owner));
  if (current) return current.start;
  void store([...today, new OpenShift({ ...owner, start: now })]);
  return now;
}

/** Ends the owner's shift: the next sign-in begins a new one. */
export function endShift(owner: ShiftOwner): Promise<boolean> {
  return store(openShifts().filter((shift) => !isOf(shift, owner)));
}
