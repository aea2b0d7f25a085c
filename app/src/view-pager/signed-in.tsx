import type { ReactElement } from 'react';
import { Navigator, type RouteBuilder, useIdleOnce } from 'zelvo_mobile_core';
import { PrinterTroubleAlert } from '../features/printing/printer-trouble-alert';
import { SelectProductPage } from '../features/sale/select-product-page';
import { ShiftPage } from '../features/shift/shift-page';
import { ViewPagerScreen } from './view-pager-screen';

// Everything here loads apart from the login screen: the root fetches it while the login screen
// waits for the attendant. A page reached only from here belongs in this module's imports.

/** The named routes of the signed-in screens. */
const ROUTES: Readonly<Record<string, RouteBuilder>> = {
  selectProduct: () => <SelectProductPage />,
  myShift: () => <ShiftPage />,
};

/**
 * The pages of a signed-in attendant, over the main tabbed screen. The root has started the
 * session's requests already; the pages read the login reply from the authentication state.
 */
export function SignedIn(): ReactElement {
  // Only a print troubles the printer, never before the first idle moment: set up at once, the
  // alert's start and the layout it forces would hold up the home tab's first frame.
  const idle = useIdleOnce();
  return (
    <>
      <Navigator home={<ViewPagerScreen />} routes={ROUTES} />
      {idle && <PrinterTroubleAlert />}
    </>
  );
}
