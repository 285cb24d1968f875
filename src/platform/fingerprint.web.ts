import { settings } from '../base/settings';
import { type CaptureWords, FINGERPRINT_METHOD, type MethodChannel, PlatformError } from './types';

// Until the app gives its words (before each capture), the English ones.
let words: CaptureWords = {
  device: 'Fingerprint device',
  title: 'Sandbox fingerprint device',
  capture: 'Capture',
  poorQuality: 'Poor quality',
  cancel: 'Cancel',
};

/** The sandbox sheet speaks the app's language, which the app tells it. */
export function setCaptureWords(given: CaptureWords): void {
  words = given;
}

// A simulated capture device for the sandbox: a small overlay outside the React tree, so the
// channel stays usable from any screen without a host component.
function simulateCapture(): Promise<number> {
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', words.device);
    overlay.style.cssText =
      'position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:99999;font-family:sans-serif';
    const panel = document.createElement('div');
    panel.style.cssText =
      'background:#fff;border-radius:12px;padding:20px;min-width:260px;text-align:center;color:#101828';
    const title = document.createElement('div');
    title.textContent = words.title;
    title.style.cssText = 'font-weight:700;margin-bottom:14px;color:#13548C';
    panel.appendChild(title);
    const finish = (action: () => void) => {
      overlay.remove();
      action();
    };
    const choices: [string, () => void][] = [
      [words.capture, () => resolve(1)],
      [words.poorQuality, () => resolve(2)],
      [words.cancel, () => reject(new PlatformError('cancelled', 'capture cancelled'))],
    ];
    choices.forEach(([label, action]) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText =
        'display:block;width:100%;margin:6px 0;padding:10px;border:0;border-radius:8px;background:#FDBB03;color:#13548C;font-weight:700;cursor:pointer';
      button.addEventListener('click', () => finish(action));
      panel.appendChild(button);
    });
    overlay.appendChild(panel);
    document.body.appendChild(overlay);
  });
}

export const aepsChannel: MethodChannel = {
  async invokeMethod(method) {
    // The throw sits in an async method, so callers receive it as a rejected promise.
    if (settings.captureMode !== 'sandbox' || method !== FINGERPRINT_METHOD) {
      throw new PlatformError('unimplemented', 'no host implementation');
    }
    return simulateCapture();
  },
};
