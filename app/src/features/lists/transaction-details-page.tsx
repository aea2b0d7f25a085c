/*
 * Shows a transaction's outcome first, then its figures in one card, and last a print button. The
 * failed flag decides both ends of the page: the text and colour of the status box, and whether
 * the button is there. No state is held and nothing is loaded; the values come from the
 * transaction prop, and the product, rate and vehicle rows are left to ProductDetailRows.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { Utility, ZelvoLocalizations } from 'zelvo_mobile_core';
import { GREEN, RED } from '../../shared/app-colors';
import { CurrencyIcon } from '../../shared/currency-icons';
import { DetailCard, DetailRow } from '../../shared/detail-rows';
import { InfoContainer } from '../../shared/info-container';
import { PageHeader } from '../../shared/page-header';
import { twoDecimals } from '../../shared/two-decimals';
import type { Transaction } from '../sale/model/transaction';
import { voucherTypeLabel } from '../sale/model/voucher-code';
import { PrintReceiptButton } from '../sale/print-button';
import { ProductDetailRows } from './product-detail-rows';

/** One transaction in full; a successful one can print its receipt again. */
export function TransactionDetailsPage({ transaction }: { transaction: Transaction }): ReactElement {
  // Worked out ahead of the markup because it is used twice: empty text drops the whole row, so
  // the label never stands without a value.
  const voucherType = voucherTypeLabel(transaction.voucherPaymentMethod);
  // Follows the quantity and also goes to ProductDetailRows, whose template string would print
  // undefined as a word. The quantity row stays even when the quantity is missing, unlike on the
  // voucher page.
  const unit = transaction.productUnit ?? '';
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('transaction_detail')} />
      <IonContent>
        <div className="detail-status">
          {transaction.failed ? (
            <InfoContainer text={ZelvoLocalizations.value('voucher_redemption_failed')} color={RED} />
          ) : (
            <InfoContainer text={ZelvoLocalizations.value('voucher_redeemed')} color={GREEN} />
          )}
        </div>
        <DetailCard>
          {voucherType !== '' && (
            <DetailRow label={ZelvoLocalizations.value('voucher_type')}>{voucherType}</DetailRow>
          )}
          <DetailRow label={ZelvoLocalizations.value('quantity')}>
            <span className="detail-green">
              {transaction.quantity === undefined ? '' : twoDecimals(transaction.quantity)} {unit}
            </span>
          </DetailRow>
          <DetailRow label={ZelvoLocalizations.value('amount')}>
            <span className="detail-green">
              {CurrencyIcon.getCurrencyIconData(transaction.currency, 14)}
              {transaction.value === undefined ? '' : Utility.formatNumber(transaction.value)}
            </span>
          </DetailRow>
          <ProductDetailRows
            name={transaction.productName}
            currency={transaction.currency}
            rate={transaction.rate}
            unit={unit}
            truck={transaction.truckRegistrationNumber}
          />
        </DetailCard>
        {!transaction.failed && (
          <div className="detail-print">
            <PrintReceiptButton transaction={transaction} />
          </div>
        )}
      </IonContent>
    </>
  );
}
