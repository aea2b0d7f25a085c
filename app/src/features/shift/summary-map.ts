import { dateText, Utility } from 'zelvo_mobile_core';
import type { SummaryMap } from '../printing/pellix-method-channel';
import type * as Login from '../sign-in/login-response';
import type { ShiftSummary } from './shift-summary';

/** 'December 20, 2026 06:05', in local time. */
export function shiftTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The slip of a shift, as the printer takes it; figures as the page shows them, thousands grouped. */
export function summaryMap(
  summary: ShiftSummary,
  response: Login.LoginResponse | undefined,
  start: Date,
  end: Date,
): SummaryMap {
  const station = response?.data?.station;
  const person = response?.data?.user?.user;
  const amounts = (totals: ShiftSummary['totals']) =>
    totals.map(({ currency, amount }) => ({ currency, amount: Utility.formatNumber(amount) }));
  return {
    station: station?.name ?? '',
    vendor: station?.vendor?.name ?? '',
    attendant: [person?.firstName, person?.lastName].filter((name) => name).join(' '),
    start: shiftTime(start),
    end: shiftTime(end),
    sales: String(summary.sales),
    failed: String(summary.failed),
    products: summary.products.map(({ product, unit, currency, quantity, value }) => ({
      product,
      unit,
      quantity: Utility.formatNumber(quantity),
      currency,
      value: Utility.formatNumber(value),
    })),
    cashToCollect: amounts(summary.cashToCollect),
    paid: amounts(summary.paid),
    totals: amounts(summary.totals),
  };
}
