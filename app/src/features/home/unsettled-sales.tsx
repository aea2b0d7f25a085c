import { IonButton } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import {
  useListenable,
  useNavigator,
  usePageShown,
  useProvided,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { RedemptionSuccessPage } from '../sale/redemption-success-page';
import { stationSales } from '../sale/transaction-addresses';
import { VoucherNotifier } from '../sale/voucher-notifier';
import { useLoginResponse } from '../sign-in/login-ids';
import './unsettled-sales.css';

/**
 * A notice for each of the station's redemptions whose outcome is not known (its reply was lost,
 * the terminal restarted meanwhile), until a check settles it: a sale found opens its success page.
 */
export function UnsettledSales(): ReactElement | null {
  const voucherNotifier = useProvided(VoucherNotifier);
  useListenable(voucherNotifier);
  // read again each time home is shown: a sale may have been left unsettled meanwhile
  usePageShown();
  const navigator = useNavigator();
  const station = stationSales(useLoginResponse());
  const [notMade, setNotMade] = useState<string | undefined>(undefined);
  const codes = voucherNotifier.unsettled(station);
  if (codes.length === 0 && notMade === undefined) return null;

  const checkNow = async (code: string) => {
    setNotMade(undefined);
    if (await voucherNotifier.checkSale(code, station)) {
      void navigator.push(<RedemptionSuccessPage />);
    } else if (voucherNotifier.saleCheckFor(code) === 'notMade') {
      setNotMade(code);
    }
  };

  return (
    <div className="unsettled-sales">
      {codes.map((code) => {
        const check = voucherNotifier.saleCheckFor(code);
        return (
          <div key={code} className="unsettled-sale" role="status">
            <p>{ZelvoLocalizations.value('sale_not_confirmed').replace('{code}', code)}</p>
            {check === 'unreachable' && <p>{ZelvoLocalizations.value('sale_check_failed')}</p>}
            <IonButton
              fill="outline"
              size="small"
              disabled={check === 'checking'}
              onClick={() => void checkNow(code)}
            >
              {ZelvoLocalizations.value('check_now')}
            </IonButton>
          </div>
        );
      })}
      {notMade !== undefined && (
        <p
          className="unsettled-sale"
          role="status"
        >{`${notMade}: ${ZelvoLocalizations.value('sale_not_made')}`}</p>
      )}
    </div>
  );
}
