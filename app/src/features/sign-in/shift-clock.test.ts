/*
 * Checks when a sign-in continues a shift and when it starts one, using fixed local times instead
 * of the clock. The shifts live as JSON text in the static session store, so the store is made
 * anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { PellixPosSessionManager } from './pellix-pos-session-manager';
import { beginShift, endShift, shiftStart } from './shift-clock';

const cashier = { stationId: 12, attendantId: 102 };
const manager = { stationId: 12, attendantId: 101 };
/**
 * Months count from 0, so 11 is December: `at(20, 6, 30)` is 20 December 2026, 06:30 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

describe('the shift clock', () => {
  beforeEach(async () => {
    await initTestSession();
  });

  it('begins a shift at the first sign-in and goes on with it at later sign-ins that day', () => {
    expect(shiftStart(cashier)).toBeUndefined();
    expect(beginShift(cashier, at(20, 6, 30))).toEqual(at(20, 6, 30));
    expect(beginShift(cashier, at(20, 13))).toEqual(at(20, 6, 30));
    expect(beginShift(cashier, at(20, 23, 59))).toEqual(at(20, 6, 30));
    expect(shiftStart(cashier)).toEqual(at(20, 6, 30));
  });

  it('begins a new shift at the first sign-in of another day', () => {
    beginShift(cashier, at(20, 18));
    // Only about six hours have passed, but the calendar day decides, not the time elapsed.
    expect(beginShift(cashier, at(21, 0, 5))).toEqual(at(21, 0, 5));
  });

  it('keeps each attendant of the terminal on a shift of their own', () => {
    beginShift(cashier, at(20, 6));
    expect(beginShift(manager, at(20, 9))).toEqual(at(20, 9));
    expect(beginShift(cashier, at(20, 12))).toEqual(at(20, 6));
    // Attendant 102 again, but at station 13: both ids must match for a shift to go on.
    expect(beginShift({ stationId: 13, attendantId: 102 }, at(20, 12))).toEqual(at(20, 12));
  });

  it('ends only the owner’s shift: the next sign-in begins a new one', async () => {
    beginShift(cashier, at(20, 6));
    beginShift(manager, at(20, 7));
    await endShift(cashier);
    expect(shiftStart(cashier)).toBeUndefined();
    expect(shiftStart(manager)).toEqual(at(20, 7));
    expect(beginShift(cashier, at(20, 15))).toEqual(at(20, 15));
  });

  it('outlives a sign-out and survives a restart of the store', async () => {
    beginShift(cashier, at(20, 6));
    await PellixPosSessionManager.logOut();
    const stored = PellixPosSessionManager.openShifts;
    // The new store gets nothing but the saved text, so the start time must come from the JSON.
    await initTestSession({ open_shifts: stored });
    expect(shiftStart(cashier)).toEqual(at(20, 6));
  });

  it('starts afresh from a stored list it cannot read', async () => {
    // The entry lacks the required `attendantId` and `start`, so reading it throws and the whole
    // list counts as empty.
    await initTestSession({ open_shifts: '[{"stationId":"12"}]' });
    expect(shiftStart(cashier)).toBeUndefined();
    expect(beginShift(cashier, at(20, 8))).toEqual(at(20, 8));
  });
});
