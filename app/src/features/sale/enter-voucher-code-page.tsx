import { IonContent, IonInputOtp } from '@ionic/react';
import { type KeyboardEvent, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  describeFailure,
  SessionManager,
  useBaseStatefulWidget,
  usePageShown,
  usePreparedPage,
  useProvided,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';
import { useContextExtension } from '../../shared/context-extension';
import { PageHeader } from '../../shared/page-header';
import { ProductNotifier } from '../products/product-notifier';
import { useLoginResponse } from '../sign-in/login-ids';
import { ConfirmVoucherPage } from './confirm-voucher-page';
import { soldInCountry } from './model/voucher-code';
import { RedemptionSuccessPage } from './redemption-success-page';
import { ProceedButton } from './redemption-widgets';
import { Sale } from './sale';
import { refusalBeforeSale } from './sale-refusal';
import { ScanButton } from './scan/scan-button';
import { CODE_CHARACTER, CODE_LENGTH, codeCharacters } from './scan/voucher-code-text';
import { stationSales } from './transaction-addresses';
import { VoucherNotifier } from './voucher-notifier';
import './redemption.css';
import './enter-voucher-code-page.css';

/** The cells' value for typed or pasted text, as many characters as they hold. */
const cellsOf = (text: string) => (codeCharacters(text) ?? '').slice(0, CODE_LENGTH);

/** The second step: the voucher's six-character code, looked up and checked against the chosen product. */
export function EnterVoucherCodePage(): ReactElement {
  const voucherNotifier = useProvided(VoucherNotifier);
  const productNotifier = useProvided(ProductNotifier);
  const navigation = useContextExtension();
  const response = useLoginResponse();
  const { busy } = useBaseStatefulWidget();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [errorShown, setErrorShown] = useState(false);
  // the last character typed or pasted was one no code holds
  const [refused, setRefused] = useState(false);
  const field = useRef<HTMLDivElement>(null);
  const replaceOnType = useRef(false);
  const shown = usePageShown();
  usePreparedPage(() => <ConfirmVoucherPage sale={undefined} />);

  // The cursor waits in the first cell whenever the page is shown; a page built ahead has its
  // cells already, so they take the focus in the frame that shows them.
  useLayoutEffect(() => {
    const cells = field.current?.querySelector('ion-input-otp');
    if (!shown || !cells) return;
    if (cells.classList.contains('hydrated')) {
      void cells.setFocus();
      return;
    }
    // otherwise the cells exist once the element is defined and has drawn
    void customElements.whenDefined('ion-input-otp').then(() => {
      requestAnimationFrame(() => void cells.setFocus());
    });
  }, [shown]);

  useEffect(() => {
    const row = field.current;
    if (row === null) return;
    const refuse = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      setRefused(true);
    };
    // Typing: a character no code holds is refused before the cells see it; the cells' pattern
    // drops blanks, and the value is upper-cased as it arrives.
    const typed = (event: InputEvent) => {
      if (event.data !== null && codeCharacters(event.data) === undefined) return refuse(event);
      // after a refusal the whole code is selected: the first character typed starts the next one
      const first = row.querySelector('ion-input-otp input');
      if (!replaceOnType.current || event.data === null || event.target !== first) return;
      replaceOnType.current = false;
      event.preventDefault();
      event.stopPropagation();
      setCode(cellsOf(event.data));
      requestAnimationFrame(() => void row.querySelector('ion-input-otp')?.setFocus(1));
    };
    // A paste fills the cells from the first, as the cells would, but with the text as meant.
    const pasted = (event: ClipboardEvent) => {
      const cells = codeCharacters(event.clipboardData?.getData('text') ?? '');
      if (cells === undefined) return refuse(event);
      event.preventDefault();
      event.stopPropagation();
      // nothing but blanks leaves the cells as they are
      if (cells === '') return;
      setCode(cells.slice(0, CODE_LENGTH));
      setRefused(false);
      requestAnimationFrame(() => void row.querySelector('ion-input-otp')?.setFocus());
    };
    row.addEventListener('beforeinput', typed, true);
    row.addEventListener('paste', pasted, true);
    return () => {
      row.removeEventListener('beforeinput', typed, true);
      row.removeEventListener('paste', pasted, true);
    };
  }, []);

  // a message is about the code it was given for: another code drops it
  const edit = (value: string) => {
    const next = cellsOf(value);
    replaceOnType.current = false;
    if (next !== code) {
      setErrorText('');
      setErrorShown(false);
    }
    setCode(next);
    setRefused(false);
  };

  /**
   * A refused code: its message (the frame red when the lookup itself failed), and the first cell
   * holding the focus with its character selected: what is typed next replaces the whole code.
   */
  const refuseCode = (text: string, failed = false) => {
    setErrorText(text);
    setErrorShown(failed);
    replaceOnType.current = true;
    requestAnimationFrame(() => {
      const first = field.current?.querySelector<HTMLInputElement>('ion-input-otp input');
      first?.focus();
      first?.select();
    });
  };

  // The cells would overwrite the last character; a full code takes no more until one is deleted.
  // Typing over a selected character, or in a cell before the last, replaces rather than adds.
  const refuseSeventh = (event: KeyboardEvent<HTMLDivElement>) => {
    const typing = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    // the element's own value: the page's copy may lag a fast typist by a keystroke
    const typed = String(event.currentTarget.querySelector('ion-input-otp')?.value ?? '');
    const cell = event.target instanceof HTMLInputElement ? event.target : undefined;
    const cells = [...event.currentTarget.querySelectorAll('ion-input-otp input')];
    const overwrites =
      cell !== undefined && (cell.selectionStart !== cell.selectionEnd || cell !== cells.at(-1));
    if (typing && typed.length >= CODE_LENGTH && !overwrites) event.preventDefault();
  };

  const proceed = async (entered = code) => {
    setErrorText('');
    setErrorShown(false);
    setRefused(false);
    busy.value = true;
    // the lookup is of no use once this page is closed, and its reply must not act
    const { signal } = navigation;
    try {
      if (entered.length < CODE_LENGTH) return;
      // a sale of this voucher that got no reply may have gone through: that comes first
      if (await voucherNotifier.checkBeforeLookUp(entered, stationSales(response))) {
        // the sale is what counts; the voucher only adds its details to the page
        await voucherNotifier.fetchVoucherByCod(entered, signal).catch(() => undefined);
        void navigation.pushReplacement(<RedemptionSuccessPage />);
        return;
      }
      const voucher = await voucherNotifier.fetchVoucherByCod(entered, signal);
      const product = productNotifier.selectedProduct;
      if (voucher === undefined) {
        // a lookup that finds nothing to compare fails like any other
        refuseCode(ZelvoLocalizations.value('no_voucher_for_code'), true);
      } else if (!soldInCountry(voucher.country, SessionManager.country)) {
        refuseCode(ZelvoLocalizations.value('voucher_other_country'));
      } else if (product === undefined || voucher.productId !== product.productId) {
        refuseCode(ZelvoLocalizations.value('wrong_product'));
      } else {
        const refusal = refusalBeforeSale(voucher, new Date());
        if (refusal !== undefined) refuseCode(refusal);
        else void navigation.pushReplacement(<ConfirmVoucherPage sale={new Sale(voucher, product)} />);
      }
    } catch (error) {
      if (!signal.aborted) refuseCode(describeFailure(error), true);
    } finally {
      busy.value = false;
    }
  };

  const message = refused ? ZelvoLocalizations.value('voucher_code_characters') : errorText;
  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('voucher_code')} />
      <IonContent className="ion-padding">
        <p className="redemption-lead voucher-code-lead" id="voucher-code-label">
          {ZelvoLocalizations.value('enter_voucher_code')}
        </p>
        <div className="voucher-code-row" dir="ltr" ref={field} onKeyDownCapture={refuseSeventh}>
          <IonInputOtp
            className={`voucher-code-field${errorShown || refused ? ' invalid' : ''}`}
            length={CODE_LENGTH}
            type="text"
            inputmode="text"
            pattern={CODE_CHARACTER}
            autocapitalize="characters"
            aria-labelledby="voucher-code-label"
            value={code}
            onIonInput={(event) => edit(String(event.detail.value ?? ''))}
          />
          <ScanButton
            onCode={(scanned) => {
              setCode(scanned);
              void proceed(scanned);
            }}
            onFailure={(text) => {
              setErrorText(text);
              setErrorShown(false);
            }}
          />
        </div>
        {message !== '' && (
          <p className="voucher-code-error" role="alert">
            {message}
          </p>
        )}
        <ProceedButton busy={busy} onPress={() => void proceed()} />
      </IonContent>
    </>
  );
}
