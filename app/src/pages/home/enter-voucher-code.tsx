import { IonContent, IonInputOtp } from '@ionic/react';
import { type KeyboardEvent, type ReactElement, useEffect, useRef, useState } from 'react';
import { describeFailure, useBaseStatefulWidget, useProvided, ZelvoLocalizations } from 'zelvo_mobile_core';
import { ProductNotifier } from '../../core/product/model/product-notifier';
import { VoucherNotifier } from '../../core/voucher/model/voucher-notifier';
import { useContextExtension } from '../../extension-method/context-extension';
import { PageHeader } from '../shared/page-header';
import { ConfirmVoucherPage } from './confirm-voucher';
import { ProceedButton } from './redemption-widgets';
import './redemption.css';

const CODE_LENGTH = 6;
const WRONG_PRODUCT = 'You selected a wrong product';
const NO_VOUCHER = 'No voucher was found for this code';

/** The second step: the voucher's six-character code, looked up and checked against the chosen product. */
export function EnterVoucherCodePage(): ReactElement {
  const voucherNotifier = useProvided(VoucherNotifier);
  const productNotifier = useProvided(ProductNotifier);
  const navigation = useContextExtension();
  const { busy } = useBaseStatefulWidget();
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [errorShown, setErrorShown] = useState(false);
  const field = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // the cells exist once the element is defined and has drawn
    void customElements.whenDefined('ion-input-otp').then(() => {
      requestAnimationFrame(() => void field.current?.querySelector('ion-input-otp')?.setFocus());
    });
  }, []);

  // The cells would overwrite the last character; a full code takes no more until one is deleted.
  const refuseSeventh = (event: KeyboardEvent<HTMLDivElement>) => {
    const typing = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
    // the element's own value: the page's copy may lag a fast typist by a keystroke
    const typed = String(event.currentTarget.querySelector('ion-input-otp')?.value ?? '');
    if (typing && typed.length >= CODE_LENGTH) event.preventDefault();
  };

  const proceed = async () => {
    setErrorText('');
    setErrorShown(false);
    busy.value = true;
    try {
      if (code.length < CODE_LENGTH) return;
      const voucher = await voucherNotifier.fetchVoucherByCod(code);
      const product = productNotifier.selectedProduct;
      if (voucher === undefined) {
        // a lookup that finds nothing to compare fails like any other
        setErrorText(NO_VOUCHER);
        setErrorShown(true);
      } else if (voucher.productId === product?.productId) {
        void navigation.pushReplacement(<ConfirmVoucherPage productRate={product?.rate} />);
      } else {
        setErrorText(WRONG_PRODUCT);
      }
    } catch (error) {
      setErrorText(describeFailure(error));
      setErrorShown(true);
    } finally {
      busy.value = false;
    }
  };

  return (
    <>
      <PageHeader title={ZelvoLocalizations.value('voucher_code')} />
      <IonContent className="ion-padding">
        <p className="redemption-lead voucher-code-lead" id="voucher-code-label">
          {ZelvoLocalizations.value('enter_voucher_code')}
        </p>
        <div dir="ltr" ref={field} onKeyDownCapture={refuseSeventh}>
          <IonInputOtp
            className={`voucher-code-field${errorShown ? ' invalid' : ''}`}
            length={CODE_LENGTH}
            type="text"
            inputmode="text"
            // any character, not only letters and digits
            pattern="."
            aria-labelledby="voucher-code-label"
            value={code}
            onIonInput={(event) => setCode(event.detail.value ?? '')}
          />
        </div>
        {errorText !== '' && (
          <p className="voucher-code-error" role="alert">
            {errorText}
          </p>
        )}
        <ProceedButton busy={busy} onPress={() => void proceed()} />
      </IonContent>
    </>
  );
}
