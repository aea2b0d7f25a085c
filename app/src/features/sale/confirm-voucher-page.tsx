/*
 * Shows the voucher's details, takes a quantity or an amount from the attendant and passes the
 * result to the next page. The sale supplies the voucher and the rate; these make a
 * QuantityAmount, which holds both texts, and each edit goes through it so that one field can
 * follow the other. Listening to its two fields redraws the page after an edit. Pressing redeem
 * checks the amount, writes quantity and amount into the same sale object, and only then pushes
 * the information page with it. Without a sale the page still draws, with its details blank.
 */
import { IonContent } from '@ionic/react';
import { type ReactElement, useMemo, useState } from 'react';
import {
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
import { PlainButton, PlainPositiveButton } from '../../shared/plain-button';
import { ConfirmVoucherInformationPage } from './confirm-voucher-information-page';
import { isCashVoucher, voucherTypeLabel } from './model/voucher-code';
import { QuantityAmount } from './quantity-amount';
import { DetailRow, Money, Rate } from './redemption-widgets';
import type { Sale } from './sale';
import { partOfWholeVoucher } from './sale-refusal';
import './redemption.css';

/** The maximum quantity of a voucher that must be redeemed whole, with its unit. */
function maximumQuantity(quantity: number | undefined, unit: string | undefined): string {
  // The unit is left out here: the text for an unknown quantity stands alone.
  if (quantity === undefined) return ZelvoLocalizations.value('not_available');
  // A quantity of 20 with the unit Litre gives "20 Litre"; without a unit the number stays,
  // followed by a blank.
  return `${Utility.formatNumber(quantity)} ${unit ?? ''}`;
}

/**
 * The value is the text as typed, not a number, so the parent decides what an entry means and what
 * is shown next.
 */
interface SaleNumberFieldProps {
  label: string;
  value: string;
  onEdit: (value: string) => void;
}

/**
 * A number the attendant types for the sale, labelled above the field, drawn like Ionic's stacked
 * input; the whole frame is its label, so a tap anywhere on it puts the cursor in the field.
 */
function SaleNumberField({ label, value, onEdit }: SaleNumberFieldProps): ReactElement {
  // The input is controlled: it shows `value` and hands the raw text to `onEdit`, so a keystroke
  // stays visible only if the parent gives it back. `inputMode` merely suggests a decimal keypad;
  // it filters nothing, and other characters can still arrive.
  return (
    <label className="redemption-input">
      <span className="redemption-input-label">{label}</span>
      <input
        className="redemption-input-field"
        type="text"
        inputMode="decimal"
        // no suggestions of earlier entries over the keyboard, as with Ionic's field
        autoComplete="off"
        value={value}
        onChange={(event) => onEdit(event.target.value)}
      />
    </label>
  );
}

/**
 * The third step: how much to sell, as a quantity or an amount, each computed from the other at the
 * rate the sale is priced at.
 */
export function ConfirmVoucherPage({ sale }: { sale: Sale | undefined }): ReactElement {
  // Also used to leave: cancel goes home through it, redeem pushes the next page.
  const navigation = useContextExtension();
  // Undefined while the page is built ahead, hence the optional chaining on the voucher throughout
  // the markup.
  const voucher = sale?.voucher;
  const rate = sale?.rate;
  // Only an explicit false makes the voucher one to redeem whole. A missing flag, or no voucher
  // yet, counts as partly redeemable, and the maximum rows and box stay hidden.
  const whole = voucher?.supportPartialRedemption === false;
  // Undefined for a partly redeemable voucher, so QuantityAmount gets a whole amount only where
  // one must be met.
  const wholeAmount = whole ? voucher?.amount : undefined;
  // new fields for each sale: a page built ahead gets its sale only when it is opened
  const fields = useMemo(() => new QuantityAmount(rate, wholeAmount), [rate, wholeAmount]);
  // Builds the following page ahead without a sale; `redeem` later pushes it with the real one.
  usePreparedPage(() => <ConfirmVoucherInformationPage sale={undefined} />);
  // The texts live in QuantityAmount, outside React state. Both fields need listening to, since
  // editing one may change the other, and without this the inputs would keep showing old text.
  useListenable(fields.quantityField);
  useListenable(fields.amountField);
  // a part of a voucher that must be redeemed whole, said under the field once REDEEM is pressed
  const [partRefused, setPartRefused] = useState(false);
  // Worked out afresh on each render from the current amount, so `redeem` and the message below
  // judge the same entry.
  const part = partOfWholeVoucher(voucher, fields.amountToSell);

  // Undefined without a voucher, which leaves out the coloured banner; the voucher type row is
  // drawn either way.
  const method = voucher?.paymentMethod;
  // Shared by the details row and the box beside the quantity field, so the two cannot disagree.
  const maxQuantity = maximumQuantity(fields.maximumQuantity, voucher?.unit);

  // The checks run before anything is written: a refused press leaves the sale as it was and stays
  // on this page.
  const redeem = () => {
    // Read once, so that the amount checked for undefined is the one stored.
    const amount = fields.amountToSell;
    // With no sale or no usable amount the press does nothing and shows no message.
    if (sale === undefined || amount === undefined) return;
    // The flag only reveals the message; the refusal itself rests on `part`, so pressing again
    // with the same entry is refused again.
    if (part) {
      setPartRefused(true);
      return;
    }
    // Must come before the push: the next page receives this same object and relies on what it
    // holds. The quantity goes in as its text, the amount as the value computed from the fields.
    sale.setAmount(fields.quantityField.value, amount);
    void navigation.push(<ConfirmVoucherInformationPage sale={sale} />);
  };
  // Both inputs edit through here, so any keystroke hides an earlier refusal until redeem is
  // pressed again.
  const edit = (change: () => void) => {
    change();
    setPartRefused(false);
  };

  // The refusal needs both `partRefused` and `part`: a partial entry alone shows nothing while the
  // attendant is still typing.
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('confirm_voucher')} />
      <IonContent className="ion-padding">
        {method !== undefined && (
          <InfoContainer text={voucherTypeLabel(method)} color={isCashVoucher(method) ? AMBER : GREEN} />
        )}
        <section className="redemption-card" aria-labelledby="voucher-details-title">
          <h2 id="voucher-details-title" className="redemption-card-title">
            {ZelvoLocalizations.value('voucher_details')}
          </h2>
          <DetailRow label={ZelvoLocalizations.value('voucher_type')}>{voucherTypeLabel(method)}</DetailRow>
          <DetailRow label={ZelvoLocalizations.value('product')}>{voucher?.productName}</DetailRow>
          <DetailRow label={ZelvoLocalizations.value('rate')}>
            <Rate currency={voucher?.currency} rate={rate} unit={voucher?.unit} />
          </DetailRow>
          {voucher?.truck && (
            <DetailRow label={ZelvoLocalizations.value('vehicle_registration_number')}>
              {voucher.truck}
            </DetailRow>
          )}
          {whole && (
            <>
              <DetailRow label={ZelvoLocalizations.value('maximum_amount')}>
                <Money currency={voucher?.currency} value={voucher?.amount} />
              </DetailRow>
              <DetailRow label={ZelvoLocalizations.value('maximum_quantity')}>
                <span dir="ltr">{maxQuantity}</span>
              </DetailRow>
            </>
          )}
        </section>
        <section className="redemption-card redemption-inputs">
          <div className="redemption-input-row redemption-quantity-row">
            <SaleNumberField
              label={ZelvoLocalizations.value('quantity_to_sell')}
              value={fields.quantityField.value}
              onEdit={(value) => edit(() => fields.editQuantity(value))}
            />
            <span className="redemption-unit">{voucher?.unit}</span>
            {whole && (
              <div className="max-quantity-box">
                <ZelvoIcon codePoint={ZelvoIcons.info} size={16} color={AMBER} />
                <div>
                  <small>{ZelvoLocalizations.value('max_quantity')}</small>
                  <strong dir="ltr">{maxQuantity}</strong>
                </div>
              </div>
            )}
          </div>
          <hr className="redemption-divider" />
          <div className="redemption-input-row">
            {CurrencyIcon.getCurrencyIconData(voucher?.currency ?? '', 18)}
            <SaleNumberField
              label={ZelvoLocalizations.value('enter_amount')}
              value={fields.amountField.value}
              onEdit={(value) => edit(() => fields.editAmount(value))}
            />
          </div>
          {partRefused && part && (
            <p className="redemption-field-error" role="alert">
              {`${ZelvoLocalizations.value('redeem_in_full')} ${voucher?.currency ?? ''}${Utility.formatNumber(voucher?.amount ?? 0)}`}
            </p>
          )}
        </section>
        <div className="redemption-buttons wide">
          <PlainButton className="redemption-cancel" fill="outline" onClick={() => navigation.popToHome()}>
            {ZelvoLocalizations.value('cancel')}
          </PlainButton>
          <PlainPositiveButton text={ZelvoLocalizations.value('redeem_voucher')} callback={redeem} />
        </div>
      </IonContent>
    </>
  );
}
