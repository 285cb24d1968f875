import { useCallback, useRef, useState } from 'react';

import { useMountSignal } from '../core/cancel';
import { t } from '../core/i18n/translate';
import { aepsChannel, FINGERPRINT_METHOD, PlatformError, setCaptureWords } from '../platform';

export interface FingerPrintCapture {
  /** Last answer of the device; only 1 lets a request go. */
  captureResult: number;
  /** Once any integer came back, "Proceed" is offered. */
  showProceed: boolean;
  /** A capture is open: the device is waiting for the finger. */
  isCapturing(): boolean;
  /** "Select Device". A second press while one capture is open is ignored. */
  getFingerPrintData(userId: string): Promise<void>;
  /**
   * Whether a capture is there to send: the device's last answer was 1 and no request has used
   * it yet.
   */
  hasCapture(): boolean;
  /** The request about to be sent uses the capture up: the next one needs a new finger. */
  spend(): void;
}

export function useFingerPrintCapture(): FingerPrintCapture {
  const [captureResult, setCaptureResult] = useState(0);
  const [showProceed, setShowProceed] = useState(false);
  const open = useRef(false);
  const usable = useRef(false);
  const mountRef = useMountSignal();

  const getFingerPrintData = useCallback(
    async (userId: string) => {
      if (open.current) return;
      open.current = true;
      try {
        setCaptureWords({
          device: t('Fingerprint device'),
          title: t('Sandbox fingerprint device'),
          capture: t('Capture'),
          poorQuality: t('Poor quality'),
          cancel: t('Cancel'),
        });
        const answer = await aepsChannel.invokeMethod(FINGERPRINT_METHOD, { userid: userId });
        if (mountRef.current.aborted) return;
        // Anything but an integer is no answer at all: the screen stays as it was.
        if (typeof answer === 'number' && Number.isInteger(answer)) {
          usable.current = answer === 1;
          setCaptureResult(answer);
          setShowProceed(true);
        }
      } catch (error) {
        // The host's own error counts as "no capture"; a missing host changes nothing.
        if (
          !mountRef.current.aborted &&
          error instanceof PlatformError &&
          error.code !== 'unimplemented'
        ) {
          usable.current = false;
          setCaptureResult(0);
        }
      } finally {
        open.current = false;
      }
    },
    [mountRef],
  );

  const isCapturing = useCallback(() => open.current, []);
  const hasCapture = useCallback(() => usable.current, []);
  const spend = useCallback(() => {
    usable.current = false;
    setCaptureResult(0);
  }, []);

  return { captureResult, showProceed, isCapturing, getFingerPrintData, hasCapture, spend };
}
