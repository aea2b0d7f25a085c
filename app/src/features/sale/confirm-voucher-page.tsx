import { IonButton, IonContent, IonInput } from '@ionic/react';
import { type ReactElement, useMemo, useState } from 'react';
import {
  PositiveButton,
  Utility,
  useListenable,
  usePreparedPage,
  ZelvoIcon,
  ZelvoIcons,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { AMBER, GREEN } from '../../shared/app-colors';
import { useContextExtension } from '../../shared/context-extension';
import { CurrencyIcon } from '../../shared/currency-icons';
import { InfoContainer } from '../../shared/info-container';
import { PageHeader } from '../../shared/page-header';
import { ConfirmVoucherInformationPage } from './confirm-voucher-information-page';
import { isCashVoucher, voucherTypeLabel } from './model/voucher-code';
import { QuantityAmount } from './quantity-amount';
import { DetailRow, Money, Rate } from './redemption-widgets';
import type { Sale } from './sale';
import { partOfWholeVoucher } from './sale-refusal';
import './redemption.css';

/** The maximum quantity of a voucher that must be redeemed whole, with its unit. */
function maximumQuantity(quantity: number | undefined, unit: string | undefined): string {
  if (quantity === undefined) return ZelvoLocalizations.value('not_available');
  return `${Utility.formatNumber(quantity)} ${unit ?? ''}`;
}

/**
 * The third step: how much to sell, as a quantity or an amount, each computed from the other at the
 * rate the sale is priced at.
 */
export function ConfirmVoucherPage({ sale }: { sale: Sale | undefined }): ReactElement {
  const navigation = useContextExtension();
  const voucher = sale?.voucher;
  const rate = sale?.rate;
  const whole = voucher?.supportPartialRedemption === false;
  const wholeAmount = whole ? voucher?.amount : undefined;
  // new fields for each sale: a page built ahead gets its sale only when it is opened
  const fields = useMemo(() => new QuantityAmount(rate, wholeAmount), [rate, wholeAmount]);
  usePreparedPage(() => <ConfirmVoucherInformationPage sale={undefined} />);
  useListenable(fields.quantityField);
  useListenable(fields.amountField);
  // a part of a voucher that must be redeemed whole, said under the field once REDEEM is pressed
  const [partRefused, setPartRefused] = useState(false);
  const part = partOfWholeVoucher(voucher, fields.amountToSell);

  const method = voucher?.paymentMethod;
  const maxQuantity = maximumQuantity(fields.maximumQuantity, voucher?.unit);

  const redeem = () => {
    const amount = fields.amountToSell;
    if (sale === undefined || amount === undefined) return;
    if (part) {
      setPartRefused(true);
      return;
    }
    sale.setAmount(fields.quantityField.value, amount);
    void navigation.push(<ConfirmVoucherInformationPage sale={sale} />);
  };
  const edit = (change: () => void) => {
    change();
    setPartRefused(false);
  };

  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('confirm_voucher')} />
      <IonContent className="ion-padding">
        {method !== undefined && (
          <InfoContainer
            text={isCashVoucher(method) ? 'Cash voucher' : 'Paid voucher'}
            color={isCashVoucher(method) ? AMBER : GREEN}
          />
        )}
        <section className="redemption-card" aria-labelledby="voucher-details-title">
          <h2 id="voucher-details-title" className="redemption-card-title">
            Voucher details
          </h2>
          <DetailRow label="Voucher type">{voucherTypeLabel(method)}</DetailRow>
          <DetailRow label="Product">{voucher?.productName}</DetailRow>
          <DetailRow label="Rate">
            <Rate currency={voucher?.currency} rate={rate} unit={voucher?.unit} />
          </DetailRow>
          {voucher?.truck && <DetailRow label="Vehicle registration number">{voucher.truck}</DetailRow>}
          {whole && (
            <>
              <DetailRow label="Maximum amount">
                <Money currency={voucher?.currency} value={voucher?.amount} />
              </DetailRow>
              <DetailRow label="Maximum quantity">
                <span dir="ltr">{maxQuantity}</span>
              </DetailRow>
            </>
          )}
        </section>
        <section className="redemption-card redemption-inputs">
          <div className="redemption-input-row redemption-quantity-row">
            <IonInput
              className="redemption-input"
              label={ZelvoLocalizations.value('quantity_to_sell')}
              labelPlacement="stacked"
              inputmode="decimal"
              value={fields.quantityField.value}
              onIonInput={(event) => edit(() => fields.editQuantity(event.detail.value ?? ''))}
            />
            <span className="redemption-unit">{voucher?.unit}</span>
            {whole && (
              <div className="max-quantity-box">
                <ZelvoIcon codePoint={ZelvoIcons.info} size={16} color={AMBER} />
                <div>
                  <small>Max quantity</small>
                  <strong dir="ltr">{maxQuantity}</strong>
                </div>
              </div>
            )}
          </div>
          <hr className="redemption-divider" />
          <div className="redemption-input-row">
            {CurrencyIcon.getCurrencyIconData(voucher?.currency ?? '', 18)}
            <IonInput
              className="redemption-input"
              label={ZelvoLocalizations.value('enter_amount')}
              labelPlacement="stacked"
              inputmode="decimal"
              value={fields.amountField.value}
              onIonInput={(event) => edit(() => fields.editAmount(event.detail.value ?? ''))}
            />
          </div>
          {partRefused && part && (
            <p className="redemption-field-error" role="alert">
              {`${ZelvoLocalizations.value('redeem_in_full')} ${voucher?.currency ?? ''}${Utility.formatNumber(voucher?.amount ?? 0)}`}
            </p>
          )}
        </section>
        <div className="redemption-buttons wide">
          <IonButton className="redemption-cancel" fill="outline" onClick={() => navigation.popToHome()}>
            {ZelvoLocalizations.value('cancel')}
          </IonButton>
          <PositiveButton text={ZelvoLocalizations.value('redeem_voucher')} callback={redeem} />
        </div>
      </IonContent>
    </>
  );
}
