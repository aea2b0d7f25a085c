/*
 * Picks the scanner by platform: a native app awaits the device scanner, which calls back
 * directly, while a browser mounts the camera scanner beside the button and relays its callbacks
 * to the same two handlers.
 */
import { Capacitor } from '@capacitor/core';
import { scanOutline } from 'ionicons/icons';
import { type ComponentType, type ReactElement, useState } from 'react';
import { ShapeIcon, ZelvoLocalizations } from 'zelvo_mobile_core';
import { PlainButton } from '../../../shared/plain-button';
import type { ScannerProps } from './camera-scanner';
import type { ScanResult } from './voucher-code-text';

/**
 * The button beside the code cells that reads the code with the camera. The scanner and its
 * detector load only when it is pressed.
 */
export function ScanButton({ onCode, onFailure }: ScanResult): ReactElement {
  // Holds the loaded component itself; the scanner is on screen exactly while this is set.
  const [Scanner, setScanner] = useState<ComponentType<ScannerProps>>();
  const open = async () => {
    if (Capacitor.isNativePlatform()) {
      const { scanOnDevice } = await import('./device-scanner');
      await scanOnDevice({ onCode, onFailure });
      return;
    }
    const { CameraScanner } = await import('./camera-scanner');
    // React calls a function passed to a state setter as an updater, so the component is wrapped
    // in one that returns it.
    setScanner(() => CameraScanner);
  };
  return (
    <>
      <PlainButton
        className="voucher-scan-button"
        fill="outline"
        aria-label={ZelvoLocalizations.value('scan_voucher_code')}
        onClick={() => void open()}
      >
        <ShapeIcon src={scanOutline} size={22} />
      </PlainButton>
      {Scanner && (
        <Scanner
          onCode={(code) => {
            setScanner(undefined);
            onCode(code);
          }}
          onClose={(failure) => {
            setScanner(undefined);
            // Closing by the attendant brings no text, so nothing is reported.
            if (failure) onFailure(failure);
          }}
        />
      )}
    </>
  );
}
