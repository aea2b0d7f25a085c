/*
 * Draws the signed-in attendant's shift and lets them print its summary or end it. `ShiftPage`
 * derives the owner from the login reply and hands both to `ShiftSummaryPage`, which keeps one
 * `ShiftNotifier` for that pair. The notifier reads the transactions page by page and notifies,
 * and each notification redraws the page from the notifier's current fields. Ending the shift goes
 * through a confirmation, then `endShift`, then a `Logout`.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonProgressBar,
  IonRefresher,
  type RefresherCustomEvent,
} from '@ionic/react';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import {
  RefresherContent,
  Utility,
  useListenable,
  useOwnedBloc,
  useProvided,
  ZelvoLocalizations,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { CurrencyIcon } from '../../shared/currency-icons';
import { DetailCard, DetailRow } from '../../shared/detail-rows';
import { PageHeader } from '../../shared/page-header';
import { reachScrollingMessage } from '../../shared/scrolling-message';
import { PellixMethodChannel } from '../printing/pellix-method-channel';
import { installWebPrinter } from '../printing/web-printer';
import { getTransactionsUrl } from '../sale/transaction-addresses';
import { AuthenticationBloc } from '../sign-in/auth-bloc';
import { LoginBloc } from '../sign-in/login-bloc';
import { Logout } from '../sign-in/login-event';
import { useLoginResponse } from '../sign-in/login-ids';
import type * as Login from '../sign-in/login-response';
import { beginShift, endShift, type ShiftOwner, shiftOwner, shiftStart } from '../sign-in/shift-clock';
import { UserRepository } from '../sign-in/user-repo';
import { ShiftNotifier } from './shift-notifier';
import type { CurrencyTotal } from './shift-summary';
import { shiftTime, summaryMap } from './summary-map';
import './shift-page.css';

// Runs once, when this module is first imported, and so before anything here is drawn or printed.
installWebPrinter();

/**
 * Taken off its class, so it is called without a receiver and must not depend on `this`. The
 * lookup happens at every call, which gives each drawing the texts of the language then loaded.
 */
const text = ZelvoLocalizations.value;

/**
 * The number has its own left-to-right span so that its sign and separators keep their order when
 * the page runs right to left.
 */
function Money({ currency, amount }: CurrencyTotal): ReactElement {
  return (
    <>
      {CurrencyIcon.getCurrencyIconData(currency, 14)}
      <span dir="ltr">{Utility.formatNumber(amount)}</span>
    </>
  );
}

/** A heading and a card of one amount per currency; nothing when there is none. */
function AmountsCard({
  heading,
  amounts,
  tone,
}: {
  heading: string;
  amounts: CurrencyTotal[];
  tone?: string;
}) {
  // Leaves out the heading as well as the card. A shift with cash sales alone has an empty `paid`
  // list and so shows no voucher section.
  if (amounts.length === 0) return null;
  return (
    <section aria-label={heading} className={tone}>
      <h2 className="shift-heading">{heading}</h2>
      <DetailCard>
        {amounts.map((total) => (
          <DetailRow key={total.currency} label={total.currency}>
            <Money {...total} />
          </DetailRow>
        ))}
      </DetailCard>
    </section>
  );
}

/** The summary of the signed-in attendant's shift, its slip, and the end of the shift. */
function ShiftSummaryPage({
  owner,
  response,
}: {
  /**
   * Must stay the same object between drawings, because the notifier below is rebuilt whenever
   * this reference changes.
   */
  owner: ShiftOwner;
  response: Login.LoginResponse | undefined;
}): ReactElement {
  // A new owner or reply gives a new notifier with an empty summary. The address is passed as a
  // function, so it is worked out again at the start of every reading and not just once here.
  const notifier = useMemo(
    // a terminal signed in before shifts were kept begins one on the first look
    () =>
      new ShiftNotifier(owner, shiftStart(owner) ?? beginShift(owner), () => getTransactionsUrl(response)),
    [owner, response],
  );
  // The notifier changes its fields in place, which React does not notice; this subscription is
  // what causes the redrawing.
  useListenable(notifier);
  // Reads on the first mount and again whenever the notifier is replaced. The promise can be
  // dropped because a failed request ends up in `failure` instead of rejecting.
  useEffect(() => {
    void notifier.read();
  }, [notifier]);
  const authenticationBloc = useProvided(AuthenticationBloc);
  const loginBloc = useOwnedBloc(
    () => new LoginBloc(new UserRepository(new ZelvoNetworkUtil()), authenticationBloc),
  );
  const [confirming, setConfirming] = useState(false);
  // Taken afresh at each drawing. A copy kept in state would go stale as soon as the next page of
  // sales arrived.
  const { summary, reading, failure, readAt } = notifier;

  // The refresher stays open until `complete` is called, so that happens in `finally`, whatever
  // the outcome. Pulling during a reading starts another one, and pages of the earlier reading
  // that arrive later are ignored by the notifier.
  const refresh = (event: RefresherCustomEvent) => {
    void notifier.read().finally(() => event.detail.complete());
  };
  // The printer can fail in two ways, by throwing at once or by rejecting later, and each needs
  // its own handler. `readAt` is still unset on the first drawing, before the effect has begun a
  // reading, and the present time stands in for it then.
  const print = () => {
    try {
      PellixMethodChannel.printSummary(
        summaryMap(summary, response, notifier.start, readAt ?? new Date()),
      ).catch(() => undefined);
    } catch {
      // a printer that fails at once leaves the page as it is
    }
  };
  // The order matters: `Logout` is added only after `endShift` has finished, so the shift is
  // closed while its owner is still signed in. If `endShift` rejects, no `Logout` follows.
  const end = async () => {
    await endShift(owner);
    void loginBloc.add(new Logout());
  };

  // A failed reading keeps the figures already read on screen but disables printing, so no slip is
  // made from a partial summary. Ending the shift stays possible, with a different question. The
  // "no sales" line needs an empty product list, no reading under way and no failure, as an empty
  // list alone may just mean that the pages have not come. Product rows are keyed by name, unit
  // and currency together, so one product sold in two currencies gives two distinct rows.
  return (
    <>
      <PageHeader title={text('my_shift')} />
      <IonContent className="shift-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <RefresherContent />
        </IonRefresher>
        {reading && <IonProgressBar type="indeterminate" aria-label={text('shift_reading')} />}
        {failure !== '' && (
          <div role="alert" className="shift-failure">
            <span>{text('shift_read_failed')}</span>
            <span>{failure}</span>
          </div>
        )}
        <DetailCard>
          <DetailRow label={text('shift_start')}>
            <span dir="ltr">{shiftTime(notifier.start)}</span>
          </DetailRow>
          <DetailRow label={text('shift_end')}>
            <span dir="ltr">{readAt ? shiftTime(readAt) : ''}</span>
          </DetailRow>
          <DetailRow label={text('shift_sales')}>{summary.sales}</DetailRow>
          <DetailRow label={text('shift_failed_sales')}>{summary.failed}</DetailRow>
        </DetailCard>
        {summary.products.length === 0 && !reading && failure === '' && (
          <p className="shift-empty">{text('shift_no_sales')}</p>
        )}
        {summary.products.length > 0 && (
          <section aria-label={text('shift_products')}>
            <h2 className="shift-heading">{text('shift_products')}</h2>
            <DetailCard>
              {summary.products.map((product) => (
                <DetailRow
                  key={`${product.product} ${product.unit} ${product.currency}`}
                  label={product.product}
                >
                  <span className="shift-product-figures">
                    <span dir="ltr">{`${Utility.formatNumber(product.quantity)} ${product.unit}`}</span>
                    <span className="shift-product-value">
                      <Money currency={product.currency} amount={product.value} />
                    </span>
                  </span>
                </DetailRow>
              ))}
            </DetailCard>
          </section>
        )}
        <AmountsCard heading={text('cash_to_collect')} amounts={summary.cashToCollect} tone="shift-cash" />
        <AmountsCard heading={text('paid_vouchers')} amounts={summary.paid} />
        <AmountsCard heading={text('total')} amounts={summary.totals} />
        <div className="shift-actions">
          <IonButton fill="outline" expand="block" disabled={reading || failure !== ''} onClick={print}>
            {text('print_summary')}
          </IonButton>
          <IonButton fill="solid" color="danger" expand="block" onClick={() => setConfirming(true)}>
            {text('end_shift')}
          </IonButton>
        </div>
        <IonAlert
          isOpen={confirming}
          header={text('end_shift')}
          // a shift whose figures were never read would end unseen and unprinted
          message={text(failure === '' ? 'end_shift_question' : 'shift_end_unread')}
          buttons={[
            { text: text('cancel'), role: 'cancel' },
            { text: text('end_shift'), role: 'destructive', handler: () => void end() },
          ]}
          onDidPresent={reachScrollingMessage}
          onDidDismiss={() => setConfirming(false)}
        />
      </IonContent>
    </>
  );
}

/** The "My shift" page of the signed-in attendant; empty for a login reply naming no attendant or station. */
export function ShiftPage(): ReactElement | null {
  const response = useLoginResponse();
  // Remembered per reply: a fresh owner object at each drawing would make `ShiftSummaryPage`
  // replace its notifier, losing the sales read so far and starting over.
  const owner = useMemo(() => shiftOwner(response), [response]);
  return owner ? <ShiftSummaryPage owner={owner} response={response} /> : null;
}
