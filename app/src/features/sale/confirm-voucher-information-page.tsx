import { IonContent, IonSpinner } from '@ionic/react';
import { type ReactElement, startTransition, useRef, useState } from 'react';
import {
  describeFailure,
  showBottomNotification,
  snapError,
  useListenable,
  usePreparedPage,
  useProvided,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useOnline } from '../../shared/connection';
import { useContextExtension } from '../../shared/context-extension';
import { PageHeader } from '../../shared/page-header';
import { PlainButton, PlainPositiveButton } from '../../shared/plain-button';
import { useLoginResponse } from '../sign-in/login-ids';
import { RedemptionSuccessPage } from './redemption-success-page';
import { DetailRow, Money, ProductRows } from './redemption-widgets';
import type { Sale } from './sale';
import { stationSales } from './transaction-addresses';
import { type SaleCheck, VoucherNotifier } from './voucher-notifier';
import './redemption.css';

const CHECK_TEXT: Record<SaleCheck, string> = {
  checking: 'checking_sale',
  unreachable: 'sale_check_failed',
  notMade: 'sale_not_made',
};

/**
 * The last step before the sale: what is about to be sold, as the sale holds it, and the redemption
 * on confirmation. While the redemption is on its way the page cannot be left, and its outcome
 * opens the success page or shows the refusal here.
 */
export function ConfirmVoucherInformationPage({ sale }: { sale: Sale | undefined }): ReactElement {
  const voucherNotifier = useProvided(VoucherNotifier);
  useListenable(voucherNotifier);
  const navigation = useContextExtension();
  const response = useLoginResponse();
  const [busy, setBusy] = useState(false);
  // a second press before the page redraws must not send a second redemption
  const pending = useRef(false);
  const product = sale?.product;
  const voucher = sale?.voucher;
  const amount = sale?.amount;
  const check = voucherNotifier.saleCheckFor(voucher?.code);
  // while a sale that got no reply may have been made, confirming again could sell twice
  const unsettled = check === 'checking' || check === 'unreachable';
  const online = useOnline();
  const confirmable = online && !unsettled && !voucherNotifier.isRedeeming(voucher?.code);
  const sales = stationSales(response);
  usePreparedPage(() => <RedemptionSuccessPage />);

  /** Runs one step of the sale, one at a time, and opens the success page once a sale is stored. */
  const exclusive = async (step: (sale: Sale) => Promise<boolean>) => {
    if (pending.current || sale === undefined) return;
    pending.current = true;
    // the arrow and the back key wait for the outcome, which must be seen here
    const release = navigation.hold(() => snapError(ZelvoLocalizations.value('sale_on_its_way')));
    // drawn after the request has left, which it would otherwise wait for
    startTransition(() => setBusy(true));
    // what the attendant confirmed, for the success page to hold the recorded sale against
    const confirmed = { quantity: sale.quantity, rate: sale.rate };
    try {
      if (await step(sale)) {
        // this page is closed: nobody would see it redrawn
        void navigation.pushReplacement(<RedemptionSuccessPage confirmed={confirmed} />);
        return;
      }
    } catch (error) {
      void showBottomNotification({ message: describeFailure(error) });
    } finally {
      release();
      pending.current = false;
    }
    setBusy(false);
  };

  const redeem = () =>
    exclusive(async (current) => {
      if (current.amount === undefined) return false;
      if (current.voucher.activated === false) {
        void showBottomNotification({ message: ZelvoLocalizations.value('voucher_deactivated') });
        return false;
      }
      return voucherNotifier.redeemSale(current, sales);
    });

  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('confirm_voucher_information')} />
      <IonContent className="ion-padding">
        <p className="redemption-lead centred">{ZelvoLocalizations.value('please_confirm_info')}</p>
        <section className="redemption-card">
          <ProductRows
            name={product?.name}
            rateLabel={ZelvoLocalizations.value('product_rate')}
            currency={product?.currency}
            rate={product?.rate}
            unit={product?.unit}
            truck={voucher?.truck}
          />
          <DetailRow label={ZelvoLocalizations.value('quantity_to_sell')}>
            <span
              className="redemption-green"
              dir="ltr"
            >{`${sale?.quantity ?? ''} ${product?.unit ?? ''}`}</span>
          </DetailRow>
          <DetailRow label={ZelvoLocalizations.value('amount')}>
            <Money currency={product?.currency} value={amount} size={15} green />
          </DetailRow>
        </section>
        {check && (
          <p className={`sale-check ${check}`} role="status">
            {ZelvoLocalizations.value(CHECK_TEXT[check])}
          </p>
        )}
        {busy ? (
          <div className="redemption-busy">
            <IonSpinner name="circular" aria-label={ZelvoLocalizations.value('busy')} />
          </div>
        ) : (
          <div className="redemption-buttons">
            <PlainButton className="redemption-cancel" fill="outline" onClick={() => navigation.maybePop()}>
              {ZelvoLocalizations.value('back')}
            </PlainButton>
            <PlainPositiveButton
              text={ZelvoLocalizations.value('confirm').toUpperCase()}
              isEnabled={confirmable}
              callback={() => void redeem()}
            />
            {unsettled && (
              <PlainButton
                className="sale-check-again"
                fill="outline"
                disabled={check === 'checking'}
                onClick={() =>
                  void exclusive((current) => voucherNotifier.checkSale(current.voucher.code ?? '', sales))
                }
              >
                {ZelvoLocalizations.value('check_again')}
              </PlainButton>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
