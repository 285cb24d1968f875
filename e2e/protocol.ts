// Every request the app sends during a journey, checked against the protocol document.
import type { Page } from 'playwright-core';

import { loadProtocol } from '../server/protocol';

const protocol = loadProtocol();

/** Watches the page's requests below `apiBase`; `outside()` lists those the document lacks. */
export function watchProtocol(page: Page, apiBase: string): { outside(): string[] } {
  const faults = new Set<string>();
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(apiBase)) return;
    // names, order and each value against its schema: the messages carry no parameter value
    const fault = protocol.checkRequest(request.method(), url.slice(apiBase.length));
    if (fault) faults.add(fault);
  });
  return { outside: () => [...faults] };
}
