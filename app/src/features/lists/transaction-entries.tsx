/*
 * Turns list records into tappable cards. TransactionEntry and IncomingVoucherEntry each reduce
 * their record to the same few pieces, and EntryCard sets these out in two lines, so both lists
 * get their look from one place. A tap travels back through EntryCard's plain callback to the
 * caller's onOpen, which receives the record itself.
 */
import type { ReactElement, ReactNode } from 'react';
import { dateText, textForm, Utility, ZelvoLocalizations } from 'zelvo_mobile_core';
import { CurrencyIcon } from '../../shared/currency-icons';
import { twoDecimals } from '../../shared/two-decimals';
import '../../shared/card.css';
import type { Transaction } from '../sale/model/transaction';
import type { VoucherComplete } from '../sale/model/voucher-code';

/**
 * Only undefined gives empty text; a zero still goes through formatNumber. Voucher amounts use it
 * as well.
 */
const money = (value: Transaction['value']) => (value === undefined ? '' : Utility.formatNumber(value));

/**
 * The whole card is one button, so a tap anywhere on it opens the record and the keyboard can
 * reach it. The spans with dir auto each take their direction from their own text.
 */
function EntryCard({
  failed = false,
  onOpen,
  first,
  amount,
  second,
  date,
}: {
  failed?: boolean;
  onOpen: () => void;
  first: ReactNode;
  amount: ReactNode;
  second: ReactNode;
  date: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={failed ? 'card entry-card entry-card-failed' : 'card entry-card'}
      onClick={onOpen}
    >
      <span className="entry-card-line entry-card-primary">
        <span dir="auto">{first}</span>
        <span className="entry-card-amount">{amount}</span>
      </span>
      <span className="entry-card-line entry-card-secondary">
        <span dir="auto">{second}</span>
        <span dir="auto">{date}</span>
      </span>
    </button>
  );
}

/** A transaction of the list; a failed one on the light red card, its only mark in the list. */
export function TransactionEntry({
  transaction,
  onOpen,
}: {
  transaction: Transaction;
  onOpen: (transaction: Transaction) => void;
}): ReactElement {
  // Made empty here because the second line is a template string. Its separators are fixed:
  // without a quantity and a user, the unit L leaves just L and the bar with spaces around them.
  const quantity = transaction.quantity === undefined ? '' : twoDecimals(transaction.quantity);
  const user = transaction.user;
  return (
    <EntryCard
      failed={transaction.failed}
      onOpen={() => onOpen(transaction)}
      first={transaction.productName}
      amount={
        <>
          {CurrencyIcon.getCurrencyIconData(transaction.currency, 12)}
          {money(transaction.value)}
        </>
      }
      second={`${quantity} ${transaction.productUnit ?? ''} | ${user?.firstName ?? ''} ${user?.lastName ?? ''}`}
      date={dateText(transaction.createdDate)}
    />
  );
}

/** A voucher the station may still redeem. */
export function IncomingVoucherEntry({
  voucher,
  onOpen,
}: {
  voucher: VoucherComplete;
  onOpen: (voucher: VoucherComplete) => void;
}): ReactElement {
  // The product name is put in by a function because a plain replacement string gives dollar
  // patterns a meaning: a name containing $& would bring the placeholder back.
  return (
    <EntryCard
      onOpen={() => onOpen(voucher)}
      first={ZelvoLocalizations.value('product_purchase').replace(
        '{product}',
        () => voucher.productName ?? '',
      )}
      amount={
        <>
          {CurrencyIcon.getCurrencyIconData(voucher.currency ?? '', 12)}
          {money(voucher.amount)}
        </>
      }
      // a rate, not a quantity: "per" the unit, as on every other page
      second={`${voucher.productRate === undefined ? '' : textForm(voucher.productRate)} ${ZelvoLocalizations.value('per_unit')} ${voucher.unit ?? ''}`}
      date={dateText(voucher.created)}
    />
  );
}
