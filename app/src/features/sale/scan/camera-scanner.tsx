/*
 * Opens the camera once on mount, plays its stream in a video element and passes frames to a
 * barcode reader until one holds a voucher code. Each pass schedules the next only after its
 * detection has settled, so detections never overlap. The component does not remove itself: it
 * reports through onCode or onClose, and the parent has to unmount it, which ends the reading.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close, flashlightOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ZelvoLocalizations } from 'zelvo_mobile_core';
import { barcodeReader } from './barcode-reader';
import { cameraFailure } from './camera-access';
import { voucherCodeIn } from './voucher-code-text';
import './camera-scanner.css';

export interface ScannerProps {
  onCode(code: string): void;
  /** Closed by the attendant (no text) or because the camera could not open (why). */
  onClose(failure?: string): void;
}

/**
 * Counted from the end of one detection to the start of the next, so a slow detector lowers the
 * frame rate instead of piling up work.
 */
const FRAME_MS = 150;

/** Torch control where the camera has one: track constraints outside the standard typings. */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?(): { torch?: boolean } };

/** The camera full screen, a frame to aim with and a torch toggle; reads until it sees a voucher code. */
export function CameraScanner({ onCode, onClose }: ScannerProps): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<TorchTrack>(undefined);
  const [message, setMessage] = useState('');
  // Undefined hides the torch button, while false and true show it as off and on.
  const [torch, setTorch] = useState<boolean>();
  // The effect runs once and would otherwise keep the callbacks of the first render. This ref is
  // refreshed on every render, so the loop calls the current ones without reopening the camera.
  const callbacks = useRef({ onCode, onClose });
  callbacks.current = { onCode, onClose };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = async (reader: Awaited<ReturnType<typeof barcodeReader>>, element: HTMLVideoElement) => {
      if (stopped) return;
      // From readyState 2 the video has a current frame to read. A failed detection counts as
      // nothing found, so one bad frame does not end the loop.
      const found = element.readyState >= 2 ? await reader.detect(element).catch(() => []) : [];
      // Checked again because the scanner may have been unmounted during the detection; without
      // this a code could be reported after closing, or a new timer set after the cleanup had
      // cleared the old one.
      if (stopped) return;
      for (const barcode of found) {
        const code = voucherCodeIn(barcode.rawValue);
        if (code !== undefined) {
          callbacks.current.onCode(code);
          return;
        }
      }
      // Reached only when barcodes were seen but none held a voucher code. The text stays while
      // later frames find nothing.
      if (found.length > 0) setMessage(ZelvoLocalizations.value('not_a_voucher_code'));
      timer = setTimeout(() => void read(reader, element), FRAME_MS);
    };
    const start = async () => {
      try {
        // A bare facingMode is a preference, so a device with only a front camera can still open
        // it.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (!stopped) callbacks.current.onClose(cameraFailure(error));
        return;
      }
      const element = video.current;
      if (stopped || !element) return;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      const first = stream.getVideoTracks()[0] as TorchTrack | undefined;
      track.current = first;
      // The toggle appears only when the track reports a torch; getCapabilities itself is missing
      // in some browsers.
      if (first?.getCapabilities?.().torch) setTorch(false);
      const reader = await barcodeReader();
      void read(reader, element);
    };
    void start();
    return () => {
      stopped = true;
      clearTimeout(timer);
      for (const each of stream?.getTracks() ?? []) each.stop();
    };
  }, []);

  const toggleTorch = () => {
    const next = !torch;
    // The state changes only once the track has accepted the constraint, so the button does not
    // show a torch that failed to light. A refusal sets undefined, which takes the button away.
    void track.current
      ?.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
      .then(() => setTorch(next))
      .catch(() => setTorch(undefined));
  };

  return createPortal(
    <div
      className="camera-scanner"
      role="dialog"
      aria-modal="true"
      aria-label={ZelvoLocalizations.value('scan_voucher_code')}
    >
      <video ref={video} className="camera-scanner-video" muted playsInline />
      <div className="camera-scanner-frame" aria-hidden="true" />
      <div className="camera-scanner-bar">
        <IonButton fill="clear" aria-label={ZelvoLocalizations.value('close')} onClick={() => onClose()}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
        {torch !== undefined && (
          <IonButton
            fill="clear"
            aria-label={ZelvoLocalizations.value('torch')}
            aria-pressed={torch}
            onClick={toggleTorch}
          >
            <IonIcon slot="icon-only" icon={flashlightOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <p className="camera-scanner-message" role="status">
        {message || ZelvoLocalizations.value('aim_at_voucher_code')}
      </p>
    </div>,
    document.body,
  );
}
