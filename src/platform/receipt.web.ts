import type { ReceiptPrinter } from './types';

const FRAME_ID = 'receipt-frame';

/**
 * Web: the page goes into a hidden frame inside the app and the browser's print dialog opens on
 * it, where the agent can also save a PDF. No window opens, so no popup blocker stands in the
 * way. The frame runs no script and is removed once printing is over.
 */
export const receiptPrinter: ReceiptPrinter = {
  async share(html, title) {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = title;
    // Same origin so the app can print it; no allow-scripts, so nothing in it can run.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    await new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('the receipt could not be laid out');
    view.addEventListener('afterprint', () => frame.remove(), { once: true });
    view.focus();
    view.print();
  },
};
