import type { ReactElement, ReactNode } from 'react';
import {
  cssColor,
  type Num,
  ProgressAwareButton,
  Utility,
  type ValueNotifier,
  type ZelvoColor,
  ZelvoIcon,
  ZelvoIcons,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { CurrencyIcon } from '../../shared/currency-icons';
import { PlainPositiveButton } from '../../shared/plain-button';

/** One label and value row of a redemption card. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className="redemption-row">
      <span className="redemption-row-label">{label}</span>
      <span className="redemption-row-value">{children}</span>
    </div>
  );
}

/** A money value beside its currency's symbol; numbers stay left to right inside Arabic. */
export function Money({
  currency,
  value,
  size = 14,
  green = false,
}: {
  currency: string | undefined;
  value: Num | number | undefined;
  size?: number;
  /** In the green of texts on white, symbol and all. */
  green?: boolean;
}): ReactElement {
  return (
    <span className={green ? 'redemption-money redemption-green' : 'redemption-money'}>
      {CurrencyIcon.getCurrencyIconData(currency ?? '', size)}
      <span dir="ltr">{value === undefined ? '' : Utility.formatNumber(value)}</span>
    </span>
  );
}

/** A rate as "250/Litre" beside the currency's symbol. */
export function Rate({
  currency,
  rate,
  unit,
}: {
  currency?: string;
  rate?: Num;
  unit?: string;
}): ReactElement {
  return (
    <span className="redemption-money">
      {CurrencyIcon.getCurrencyIconData(currency ?? '', 14)}
      <span dir="ltr">{`${rate ?? ''}/${unit ?? ''}`}</span>
    </span>
  );
}

/** The product sold, its rate under the given label and, when one was given, the vehicle. */
export function ProductRows({
  name,
  rateLabel,
  currency,
  rate,
  unit,
  truck,
}: {
  name: string | undefined;
  rateLabel: string;
  currency: string | undefined;
  rate: Num | undefined;
  unit: string | undefined;
  truck: string | undefined;
}): ReactElement {
  return (
    <>
      <DetailRow label={ZelvoLocalizations.value('product')}>{name}</DetailRow>
      <DetailRow label={rateLabel}>
        <Rate currency={currency} rate={rate} unit={unit} />
      </DetailRow>
      {truck && (
        <DetailRow label={ZelvoLocalizations.value('vehicle_registration_number')}>{truck}</DetailRow>
      )}
    </>
  );
}

/** The framed payment badge: the badge glyph and text on one line, and an amount under them when given. */
export function VoucherTypeContainer({
  text,
  color,
  amount,
}: {
  text: string;
  color: ZelvoColor;
  amount?: string;
}): ReactElement {
  return (
    <div className="voucher-type-badge" role="status" style={{ borderColor: cssColor(color) }}>
      <div className="voucher-type-badge-line">
        <ZelvoIcon codePoint={ZelvoIcons.info} size={24} color={color} />
        <span>{text}</span>
      </div>
      {amount !== undefined && (
        <span className="voucher-type-badge-amount" dir="ltr">
          {amount}
        </span>
      )}
    </div>
  );
}

/** The amber "PROCEED" of the first two steps, a progress indicator in its place while `busy`. */
export function ProceedButton({
  busy,
  onPress,
}: {
  busy: ValueNotifier<boolean>;
  onPress: () => void;
}): ReactElement {
  return (
    <ProgressAwareButton
      busy={busy}
      button={
        <PlainPositiveButton
          className="redemption-proceed"
          expand
          text={ZelvoLocalizations.value('proceed').toUpperCase()}
          callback={onPress}
        />
      }
    />
  );
}
