/*
 * Lays out a single voucher as a scrollable page of label and value rows. The voucher arrives
 * whole as a prop, so nothing is loaded here and no state is kept. Quantity, amount and type are
 * drawn here, the product rows come from ProductDetailRows, and a card for each share entry
 * follows when there are some. An absent quantity drops its row, whereas an absent amount keeps
 * its row without a number.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { Utility, ZelvoLocalizations } from 'zelvo_mobile_core';
import { CurrencyIcon } from '../../shared/currency-icons';
import { DetailCard, DetailRow } from '../../shared/detail-rows';
import { PageHeader } from '../../shared/page-header';
import { twoDecimals } from '../../shared/two-decimals';
import { type VoucherComplete, voucherTypeLabel } from '../sale/model/voucher-code';
import { ProductDetailRows } from './product-detail-rows';

/** One incoming voucher in full, with the people it is shared with. */
export function IncomingVoucherDetailsPage({ voucher }: { voucher: VoucherComplete }): ReactElement {
  // Left undefined instead of defaulted, since the icon below and ProductDetailRows both test for
  // undefined to leave the icon out.
  const currency = voucher.currency;
  const icon = () => (currency === undefined ? null : CurrencyIcon.getCurrencyIconData(currency, 14));
  // The fallback matters in the rate row of ProductDetailRows, where the unit goes into a template
  // string that would spell out the word undefined.
  const unit = voucher.unit ?? '';
  // An absent list counts as an empty one, so the length test below hides the heading and the
  // cards in either case.
  const shares = voucher.shareVoucher ?? [];
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('incoming_transaction_detail')} />
      <IonContent>
        {/* Nothing on the page takes the focus: the details themselves do, so the keyboard can scroll them. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus */}
        <section tabIndex={0} aria-label={ZelvoLocalizations.value('incoming_transaction_detail')}>
          <DetailCard>
            {voucher.productQuantity !== undefined && (
              <DetailRow label={ZelvoLocalizations.value('product_quantity')}>
                <span className="detail-green">
                  {twoDecimals(voucher.productQuantity)} {unit}
                </span>
              </DetailRow>
            )}
            <DetailRow label={ZelvoLocalizations.value('product_amount')}>
              <span className="detail-green">
                {icon()}
                {voucher.amount === undefined ? '' : Utility.formatNumber(voucher.amount)}
              </span>
            </DetailRow>
            <DetailRow label={ZelvoLocalizations.value('voucher_type')}>
              {voucherTypeLabel(voucher.paymentMethod)}
            </DetailRow>
            <ProductDetailRows
              name={voucher.productName}
              currency={currency}
              rate={voucher.productRate}
              unit={unit}
              truck={voucher.truck}
            />
          </DetailCard>
          {shares.length > 0 && (
            <section aria-label={ZelvoLocalizations.value('beneficiaries')}>
              <h2 className="detail-heading">{ZelvoLocalizations.value('beneficiaries')}</h2>
              {shares.map((share, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: share entries carry no id and never reorder
                <DetailCard key={index}>
                  <DetailRow label={share.type ?? ''}>{share.name}</DetailRow>
                </DetailCard>
              ))}
            </section>
          )}
        </section>
      </IonContent>
    </>
  );
}
