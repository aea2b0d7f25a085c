import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';
import {
  cssColor,
  describeFailure,
  Num,
  PositiveButton,
  SessionManager,
  showBottomNotification,
  useListenable,
  useProvided,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { ProductNotifier } from '../../core/product/model/product-notifier';
import { RedeemVoucherBody } from '../../core/voucher/model/redeem-voucher-body';
import { VoucherNotifier } from '../../core/voucher/model/voucher-notifier';
import { useContextExtension } from '../../extension-method/context-extension';
import { PageHeader } from '../shared/page-header';
import { RED, TEXT_GREEN } from './home-colors';
import { RedemptionSuccessPage } from './redemption-success-page';
import { DetailRow, Money, Rate } from './redemption-widgets';
import './redemption.css';

const DEACTIVATED = 'This voucher is deactivated';

/** The last step before the sale: what is about to be sold, and the redemption on confirmation. */
export function ConfirmVoucherInformationPage({
  amountToSell,
  quantityToSell,
}: {
  amountToSell: string;
  quantityToSell: string;
}): ReactElement {
  const productNotifier = useProvided(ProductNotifier);
  const voucherNotifier = useProvided(VoucherNotifier);
  useListenable(productNotifier);
  useListenable(voucherNotifier);
  const navigation = useContextExtension();
  const [busy, setBusy] = useState(false);
  // a second press before the page redraws must not send a second redemption
  const pending = useRef(false);
  const product = productNotifier.selectedProduct;
  const voucher = voucherNotifier.voucher;
  const amount = Num.tryParse(amountToSell);

  const redeem = async () => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      if (amount === undefined) return;
      const chosen = productNotifier.selectedProduct;
      const current = voucherNotifier.voucher;
      if (current?.activated === false) {
        void showBottomNotification({ message: DEACTIVATED });
        return;
      }
      const body = new RedeemVoucherBody({
        productId: chosen?.productId,
        productName: chosen?.name,
        productUnit: chosen?.unit,
        amount,
        voucher: current?.code,
        country: SessionManager.country,
      });
      await voucherNotifier.redeemVoucher(body);
      void navigation.pushReplacement(<RedemptionSuccessPage />);
    } catch (error) {
      void showBottomNotification({ message: describeFailure(error) });
    } finally {
      pending.current = false;
      setBusy(false);
    }
  };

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
          {voucher?.truck && <DetailRow label="Vehicle registration number">{voucher.truck}</DetailRow>}
          <DetailRow label={ZelvoLocalizations.value('quantity_to_sell')}>
            <span className="redemption-green" dir="ltr">{`${quantityToSell} ${product?.unit ?? ''}`}</span>
          </DetailRow>
          <DetailRow label={ZelvoLocalizations.value('amount')}>
            <Money currency={product?.currency} value={amount} size={15} color={TEXT_GREEN} />
          </DetailRow>
        </section>
        {busy ? (
          <div className="redemption-busy">
            <IonSpinner name="circular" aria-label="busy" />
          </div>
        ) : (
          <div className="redemption-buttons">
            <IonButton
              className="redemption-cancel"
              fill="outline"
              style={{ '--border-color': cssColor(RED), '--color': cssColor(RED) }}
              onClick={() => navigation.maybePop()}
            >
              {ZelvoLocalizations.value('back')}
            </IonButton>
            <PositiveButton
              text={ZelvoLocalizations.value('confirm').toUpperCase()}
              callback={() => void redeem()}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
