/*
 * Shows the result of a redemption from the transaction and voucher held by the shared notifier.
 * Quantity, value, rate and vehicle come from the recorded transaction; currency, unit of the
 * rate, product name and payment method come from the voucher. Either may be undefined, in which
 * case its texts stay blank and the page still renders. The sale as confirmed arrives separately
 * as a prop, to be compared with what was recorded.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { Utility, useListenable, useProvided, ZelvoLocalizations } from 'zelvo_mobile_core';
import { AMBER, GREEN } from '../../shared/app-colors';
import { useContextExtension } from '../../shared/context-extension';
import { PageHeader } from '../../shared/page-header';
import { PlainButton } from '../../shared/plain-button';
import { twoDecimals } from '../../shared/two-decimals';
import { type ConfirmedSale, differsFromConfirmed } from './confirmed-sale';
import { isCashVoucher, type PaymentMethod, voucherTypeLabel } from './model/voucher-code';
import { PrintReceiptButton } from './print-button';
import { DetailRow, Money, ProductRows, VoucherTypeContainer } from './redemption-widgets';
import { VoucherNotifier } from './voucher-notifier';
import './redemption.css';

/** The payment badge: paid, or cash to collect with the amount; nothing without a payment method. */
export function showContainerVoucherContainer(
  method: PaymentMethod | undefined,
  amount: string,
): ReactElement | null {
  // A method the app does not know also reads as undefined. Showing no badge then avoids claiming
  // either that the driver has paid or that cash is due.
  if (method === undefined) return null;
  // This is the one branch that passes `amount` on, since the other methods leave nothing to
  // collect.
  if (isCashVoucher(method))
    return (
      <VoucherTypeContainer
        text={ZelvoLocalizations.value('collect_cash_from_driver')}
        color={AMBER}
        amount={amount}
      />
    );
  // With no amount given, the badge leaves out its second line.
  return <VoucherTypeContainer text={ZelvoLocalizations.value('voucher_has_been_paid')} color={GREEN} />;
}

/**
 * What the redemption sold, the cash still to collect, the receipt, and the way to the next voucher.
 * Given what was `confirmed`, it says so first when the sale was recorded otherwise.
 */
export function RedemptionSuccessPage({ confirmed }: { confirmed?: ConfirmedSale }): ReactElement {
  const voucherNotifier = useProvided(VoucherNotifier);
  // Renders the page again when the notifier announces a change. Without it, the transaction and
  // voucher read below could stay those of an earlier render.
  useListenable(voucherNotifier);
  // Used by the last button, which goes back to the 'selectProduct' route in one step so that the
  // next voucher starts there.
  const navigation = useContextExtension();
  const { transaction, voucher } = voucherNotifier;
  // Both sides are needed for a comparison, so a missing transaction or a page opened without
  // `confirmed` raises no warning.
  const differs =
    transaction !== undefined && confirmed !== undefined && differsFromConfirmed(transaction, confirmed);
  // Stays undefined when there is no transaction, so the amount row shows a blank and not a 0 that
  // could be taken for a sale of nothing.
  const value = transaction?.value;
  // Plain text for the badge: the currency code directly followed by the formatted number, where
  // the amount row below uses the currency's symbol. Each missing part becomes an empty text, so
  // "undefined" is never printed.
  const amount = `${voucher?.currency ?? ''}${value === undefined ? '' : Utility.formatNumber(value)}`;

  // The warning about a differing sale stands above the figures, so it is read before them. The
  // print button needs a transaction, while the way to the next voucher is offered in any case.
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('redemption_successful')} />
      <IonContent className="ion-padding">
        <div className="redemption-success">
          <img src="images/check_circle.png" alt="" width={50} height={50} />
          <p className="redemption-green redemption-success-title">
            {ZelvoLocalizations.value('redemption_successful')}
          </p>
          {showContainerVoucherContainer(voucher?.paymentMethod, amount)}
        </div>
        {differs && (
          <p className="sale-check differs" role="alert">
            {ZelvoLocalizations.value('sale_differs_from_confirmed')}
          </p>
        )}
        <section className="redemption-card">
          <div className="redemption-quantity">
            <span>{ZelvoLocalizations.value('product_quantity')}</span>
            <strong className="redemption-green" dir="ltr">
              {`${transaction?.quantity === undefined ? '' : twoDecimals(transaction.quantity)} ${transaction?.productUnit ?? ''}`}
            </strong>
          </div>
          <DetailRow label={ZelvoLocalizations.value('product_amount')}>
            <Money currency={voucher?.currency} value={value} green />
          </DetailRow>
          <DetailRow label={ZelvoLocalizations.value('voucher_type')}>
            {voucherTypeLabel(voucher?.paymentMethod)}
          </DetailRow>
          <ProductRows
            name={voucher?.productName}
            rateLabel={ZelvoLocalizations.value('rate')}
            currency={voucher?.currency}
            rate={transaction?.rate}
            unit={voucher?.unit}
            truck={transaction?.truckRegistrationNumber}
          />
        </section>
        {transaction && <PrintReceiptButton transaction={transaction} />}
        <PlainButton
          className="next-voucher-button"
          fill="clear"
          expand
          onClick={() => navigation.popUntil('selectProduct')}
        >
          {ZelvoLocalizations.value('enter_new_voucher_code').toUpperCase()}
        </PlainButton>
      </IonContent>
    </>
  );
}
