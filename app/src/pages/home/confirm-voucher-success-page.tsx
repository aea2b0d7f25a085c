/*
 * Shows the product, quantity and amount about to be sold and, on confirmation, asks the voucher
 * notifier to redeem. Confirming and checking an unsettled sale again both run through one guarded
 * runner, so they can't overlap, and either opens the success page when it reports a stored sale.
 * The notifier's check state for this voucher's code decides which notice is shown, whether
 * confirming is possible and whether a new check is offered.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { type ReactElement, startTransition, useRef, useState } from 'react';
import {
  describeFailure,
  Num,
  PositiveButton,
  showBottomNotification,
  useListenable,
  usePreparedPage,
  useProvided,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { ProductNotifier } from '../../core/product/model/product-notifier';
import { RedeemVoucherBody } from '../../core/voucher/model/redeem-voucher-body';
import { type SaleCheck, VoucherNotifier } from '../../core/voucher/model/voucher-notifier';
import { useContextExtension } from '../../extension-method/context-extension';
import { useOnline } from '../shared/connection';
import { useLoginResponse } from '../shared/login-ids';
import { PageHeader } from '../shared/page-header';
import { stationSales } from '../shared/transaction-addresses';
import { RedemptionSuccessPage } from './redemption-success-page';
import { DetailRow, Money, Rate } from './redemption-widgets';
import './redemption.css';

/**
 * Localization keys, not display text. The Record type makes the compiler demand an entry for each
 * SaleCheck state, so a new state can't be left without a notice.
 */
const CHECK_TEXT: Record<SaleCheck, string> = {
  checking: 'checking_sale',
  unreachable: 'sale_check_failed',
  notMade: 'sale_not_made',
};

/** The last step before the sale: what is about to be sold, and the redemption on confirmation. */
export function ConfirmVoucherInformationPage({
  amountToSell,
  quantityToSell,
}: {
  amountToSell: string;
  /**
   * Display text only on this page: it is shown as given and handed to the success page, but it is
   * not part of the redemption request, which carries the amount.
   */
  quantityToSell: string;
}): ReactElement {
  const productNotifier = useProvided(ProductNotifier);
  const voucherNotifier = useProvided(VoucherNotifier);
  useListenable(productNotifier);
  useListenable(voucherNotifier);
  const navigation = useContextExtension();
  const response = useLoginResponse();
  const [busy, setBusy] = useState(false);
  // a second press before the page redraws must not send a second redemption
  const pending = useRef(false);
  const product = productNotifier.selectedProduct;
  const voucher = voucherNotifier.voucher;
  // Undefined when the text is not a number; redeem then ends without sending anything.
  const amount = Num.tryParse(amountToSell);
  const check = voucherNotifier.saleCheckFor(voucher?.code);
  // while a sale that got no reply may have been made, confirming again could sell twice
  const unsettled = check === 'checking' || check === 'unreachable';
  const online = useOnline();
  // Online with check `notMade` or none, confirming is possible; `checking` and `unreachable`
  // block it. After `notMade` the notice stays on screen, yet the sale may be tried again.
  const confirmable = online && !unsettled;
  const sales = stationSales(response);
  usePreparedPage(() => <RedemptionSuccessPage />);

  /** Runs one step of the sale, one at a time, and opens the success page once a sale is stored. */
  const exclusive = async (step: () => Promise<boolean>) => {
    // A ref changes at once, whereas `busy` changes only with a later render, so this test also
    // catches a press that arrives in between. A second call is dropped, not queued.
    if (pending.current) return;
    pending.current = true;
    // drawn after the request has left, which it would otherwise wait for
    startTransition(() => setBusy(true));
    // what the attendant confirmed, for the success page to hold the recorded sale against
    const confirmed = { quantity: quantityToSell, rate: productNotifier.selectedProduct?.rate };
    // A step answers true for a stored sale, and false when there is none and the page should
    // stay. A thrown error also keeps the page, with a notification.
    try {
      if (await step()) {
        // this page is closed: nobody would see it redrawn
        void navigation.pushReplacement(<RedemptionSuccessPage confirmed={confirmed} />);
        return;
      }
    } catch (error) {
      void showBottomNotification({ message: describeFailure(error) });
    } finally {
      // Runs on the early return as well, so the guard is released on each way out; only the
      // `setBusy(false)` below is skipped then.
      pending.current = false;
    }
    setBusy(false);
  };

  const redeem = () =>
    exclusive(async () => {
      // False without a message: no request leaves, and the runner just brings the buttons back.
      if (amount === undefined) return false;
      // Product and voucher are read afresh from the notifiers when the step runs, not taken from
      // the values of the last render.
      const chosen = productNotifier.selectedProduct;
      const current = voucherNotifier.voucher;
      // Only an explicit false stops the sale here; a voucher whose flag is unset goes on to the
      // request.
      if (current?.activated === false) {
        void showBottomNotification({ message: ZelvoLocalizations.value('voucher_deactivated') });
        return false;
      }
      const body = new RedeemVoucherBody({
        productId: chosen?.productId,
        productName: chosen?.name,
        productUnit: chosen?.unit,
        amount,
        voucher: current?.code,
      });
      // The result goes straight back to the runner, where true opens the success page. The same
      // `sales` value serves the later check, so both are given the same station's sales.
      return voucherNotifier.redeemOrFind(body, sales);
    });

  // While busy, the spinner replaces the whole button row, Back included. The truck row appears
  // only for a voucher that has one, and the check-again button only while a sale is unsettled,
  // disabled during a running check.
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('confirm_voucher_information')} />
      <IonContent className="ion-padding">
        <p className="redemption-lead centred">{ZelvoLocalizations.value('please_confirm_info')}</p>
        <section className="redemption-card">
          <DetailRow label={ZelvoLocalizations.value('product')}>{product?.name}</DetailRow>
          <DetailRow label={ZelvoLocalizations.value('product_rate')}>
            <Rate currency={product?.currency} rate={product?.rate} unit={product?.unit} />
          </DetailRow>
          {voucher?.truck && (
            <DetailRow label={ZelvoLocalizations.value('vehicle_registration_number')}>
              {voucher.truck}
            </DetailRow>
          )}
          <DetailRow label={ZelvoLocalizations.value('quantity_to_sell')}>
            <span className="redemption-green" dir="ltr">{`${quantityToSell} ${product?.unit ?? ''}`}</span>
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
            <IonButton className="redemption-cancel" fill="outline" onClick={() => navigation.maybePop()}>
              {ZelvoLocalizations.value('back')}
            </IonButton>
            <PositiveButton
              text={ZelvoLocalizations.value('confirm').toUpperCase()}
              isEnabled={confirmable}
              callback={() => void redeem()}
            />
            {unsettled && (
              <IonButton
                className="sale-check-again"
                fill="outline"
                disabled={check === 'checking'}
                onClick={() => void exclusive(() => voucherNotifier.checkSale(voucher?.code ?? '', sales))}
              >
                {ZelvoLocalizations.value('check_again')}
              </IonButton>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
