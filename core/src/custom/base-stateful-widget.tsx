import { Capacitor } from '@capacitor/core';
import { Haptics, NotificationType } from '@capacitor/haptics';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { ValueNotifier } from '../platform/change-notifier';
import { cssColor } from '../styles/zelvo-colors';
import { PositiveButton } from './zelvo-widgets';
import '../styles/zelvo-widgets.css';

const DEFAULT_MESSAGE = 'notification_default';
const DEFAULT_HEIGHT = 200;

export interface BottomNotificationOptions {
  message?: string;
  success?: boolean;
  /** In CSS pixels. */
  height?: number;
  buttonTitle?: string;
  onBtnClick?: () => void;
}

/** The content of the bottom notification sheet. */
export function BottomNotification({
  message,
  success = false,
  height = DEFAULT_HEIGHT,
  buttonTitle,
  onBtnClick,
}: BottomNotificationOptions): ReactElement {
  return (
    <div className="zelvo-notification" style={{ height: `${height}px` }}>
      <h2>{ZelvoLocalizations.value('information')}</h2>
      <IonIcon
        icon={success ? checkmarkCircle : alertCircle}
        aria-hidden="true"
        style={{ fontSize: '42px', color: cssColor(success ? 0xff4caf50 : 0xffef9a9a), flex: 'none' }}
      />
      <p>{message || ZelvoLocalizations.value(DEFAULT_MESSAGE)}</p>
      {buttonTitle && <PositiveButton text={buttonTitle} callback={onBtnClick} />}
    </div>
  );
}

/** Plays the device's "error" vibration where there is a vibrator; never fails. */
export async function hapticErrorFeedback(): Promise<void> {
  const canVibrate = Capacitor.isNativePlatform() || typeof globalThis.navigator?.vibrate === 'function';
  if (!canVibrate) return;
  try {
    await Haptics.notification({ type: NotificationType.Error });
  } catch {
    // No vibrator, or the platform refused: the page goes on without it.
  }
}

/**
 * Buzzes the error pattern (without waiting) and raises a modal sheet from the bottom with the
 * title, an icon and `message` (at most four lines). It stays until tapped outside or dragged down;
 * the promise completes when it has closed.
 */
export async function showBottomNotification(options: BottomNotificationOptions = {}): Promise<void> {
  void hapticErrorFeedback();
  defineIonModal();
  const content = document.createElement('div');
  const root = createRoot(content);
  flushSync(() => root.render(<BottomNotification {...options} />));
  const sheet = await modalController.create({
    component: content,
    cssClass: 'zelvo-bottom-notification',
    // the sheet is a dialog: it is named by its title
    htmlAttributes: { 'aria-label': ZelvoLocalizations.value('information') },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  });
  try {
    await sheet.present();
    await sheet.onDidDismiss();
  } finally {
    root.unmount();
  }
}

/** What a page gets from `BaseStatefulWidget`: its busy flag, an observable text and the notification. */
export interface BaseStatefulWidget {
  /** True while the page's request runs; a `progressAwareButton` watches it. */
  readonly busy: ValueNotifier<boolean>;
  readonly text: ValueNotifier<string>;
  showBottomNotification(options?: BottomNotificationOptions): Promise<void>;
  hapticErrorFeedback(): Promise<void>;
}

/** The calling page's {@link BaseStatefulWidget}, made once with it. */
export function useBaseStatefulWidget(): BaseStatefulWidget {
  return useState<BaseStatefulWidget>(() => ({
    busy: new ValueNotifier(false),
    text: new ValueNotifier(''),
    showBottomNotification,
    hapticErrorFeedback,
  }))[0];
}
