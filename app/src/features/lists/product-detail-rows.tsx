/*
 * Renders the product, rate and vehicle rows as a fragment, so that both detail pages can place
 * them straight inside their own DetailCard.
 */
import type { ReactElement } from 'react';
import { type Num, textForm, ZelvoLocalizations } from 'zelvo_mobile_core';
import { CurrencyIcon } from '../../shared/currency-icons';
import { DetailRow } from '../../shared/detail-rows';

/** The product, its rate per unit and, when one was given, the vehicle it was sold to. */
export function ProductDetailRows({
  name,
  currency,
  rate,
  unit,
  truck,
}: {
  name: string | undefined;
  currency: string | undefined;
  /**
   * Undefined leaves out the number but keeps the row: with the unit L the text is then just /L.
   */
  rate: Num | undefined;
  unit: string;
  /**
   * Empty text, not undefined, stands for no vehicle and drops the row.
   */
  truck: string;
}): ReactElement {
  return (
    <>
      <DetailRow label={ZelvoLocalizations.value('product')}>{name}</DetailRow>
      <DetailRow label={ZelvoLocalizations.value('rate')}>
        {currency === undefined ? null : CurrencyIcon.getCurrencyIconData(currency, 14)}
        {`${rate === undefined ? '' : textForm(rate)}/${unit}`}
      </DetailRow>
      {truck !== '' && (
        <DetailRow label={ZelvoLocalizations.value('vehicle_registration_number')}>{truck}</DetailRow>
      )}
    </>
  );
}
