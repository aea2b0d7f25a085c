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
import { ProductNotifier } from '../../core/product/model/product-notifier';
import { soldInCountry } from '../../core/voucher/model/voucher-code';
import { VoucherNotifier } from '../../core/voucher/model/voucher-notifier';
import { useContextExtension } from '../../extension-method/context-extension';
import { useLoginResponse } from '../shared/login-ids';
import { PageHeader } from '../shared/page-header';
import { stationSales } from '../shared/transaction-addresses';
import { ConfirmVoucherPage } from './confirm-voucher';
import { RedemptionSuccessPage } from './redemption-success-page';
import { ProceedButton } from './redemption-widgets';
import { ScanButton } from './scan/scan-button';
import { CODE_CHARACTER, CODE_LENGTH, codeCharacters } from './scan/voucher-code-text';
import './redemption.css';
import './enter-voucher-code.css';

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
  const shown = usePageShown();
  usePreparedPage(() => <ConfirmVoucherPage productRate={undefined} />);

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
      if (event.data !== null && codeCharacters(event.data) === undefined) refuse(event);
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

  const edit = (value: string) => {
    setCode(cellsOf(value));
    setRefused(false);
  };

  // The cells would overwrite the last character; a full code takes no more until one is deleted.
  const refuseSeventh = (event: KeyboardEvent<HTMLDivElement>) => {
    const typing = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    // the element's own value: the page's copy may lag a fast typist by a keystroke
    const typed = String(event.currentTarget.querySelector('ion-input-otp')?.value ?? '');
    if (typing && typed.length >= CODE_LENGTH) event.preventDefault();
  };

  const proceed = async (entered = code) => {
    setErrorText('');
    setErrorShown(false);
    setRefused(false);
    busy.value = true;
    try {
      if (entered.length < CODE_LENGTH) return;
      // a sale of this voucher that got no reply may have gone through: that comes first
      if (await voucherNotifier.checkBeforeLookUp(entered, stationSales(response))) {
        // the sale is what counts; the voucher only adds its details to the page
        await voucherNotifier.fetchVoucherByCod(entered).catch(() => undefined);
        void navigation.pushReplacement(<RedemptionSuccessPage />);
        return;
      }
      const voucher = await voucherNotifier.fetchVoucherByCod(entered);
      const product = productNotifier.selectedProduct;
      if (voucher === undefined) {
        // a lookup that finds nothing to compare fails like any other
        setErrorText(ZelvoLocalizations.value('no_voucher_for_code'));
        setErrorShown(true);
      } else if (!soldInCountry(voucher.country, SessionManager.country)) {
        setErrorText(ZelvoLocalizations.value('voucher_other_country'));
      } else if (voucher.productId === product?.productId) {
        void navigation.pushReplacement(<ConfirmVoucherPage productRate={product?.rate} />);
      } else {
        setErrorText(ZelvoLocalizations.value('wrong_product'));
      }
    } catch (error) {
      setErrorText(describeFailure(error));
      setErrorShown(true);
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
