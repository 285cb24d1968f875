import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { isObject, load } from '../api/client';
import { buildUrl } from '../api/url';
import { push, replace, type RouteParams } from '../navigation/navigation';
import { readUserInfo } from '../session';
import { findRepeat, rememberAttempt, rememberRecords } from './attempts';
import { askRepeat, RECHARGE_AGAIN, SEND_AGAIN, showNotConfirmed } from './moneyDialogs';
import { type AttemptFacts, type MoneyKind, type MoneyReport, REPORT_OF } from './reports';
import { t } from '../i18n/translate';

// Which reports this page has asked for today's records. A reload or an address typed in starts
// a new page, which knows nothing of the attempts before it until it asks.
const asked = new Map<MoneyReport, Promise<void>>();
// Counts logouts: an answer asked for before one teaches nothing to the next agent.
let signIn = 0;

export function forgetAskedReports(): void {
  asked.clear();
  signIn += 1;
}

/** Today's records of a report, once per page life: one request, however many presses wait. */
export function learnToday(report: MoneyReport): Promise<void> {
  const known = asked.get(report);
  if (known) return known;
  const askedIn = signIn;
  const asking = (async () => {
    const user = await readUserInfo();
    const endpoint = report.endpoint;
    const answer = await load(
      buildUrl(endpoint, [
        ['id', user.userId],
        ['status', 0],
        ['usertype', user.userType],
      ]),
    );
    // Without an answer a later press asks again.
    if (!answer || !isObject(answer.body)) {
      if (askedIn === signIn) asked.delete(report);
      return;
    }
    if (askedIn === signIn) rememberRecords(report, answer.body.message);
  })();
  asked.set(report, asking);
  return asking;
}

/** What a request of the provider's ended with, as far as reaching the backend goes. */
export interface Reached {
  noAnswer?: boolean;
}

export interface MoneyAction {
  /**
   * Before sending: today's report once per page life, then, for the same thing sent in the last
   * ten minutes, the repeat question. True when the request may go.
   */
  mayGo(facts: AttemptFacts): Promise<boolean>;
  /**
   * After the request: an answer that never came is "Not confirmed" (remembered, and the form
   * emptied by either button). True when it was; the screen then shows nothing of its own.
   */
  notConfirmed(reached: Reached, facts: AttemptFacts): boolean;
  /** A confirmed attempt, which a second send of the same thing is asked about. */
  succeeded(facts: AttemptFacts, message: string, reference?: string): void;
}

/** The one rule every money screen follows; `kind` names its memory and its report. */
export function useMoneyAction(kind: MoneyKind): MoneyAction {
  const route = useRoute();
  return useMemo(() => {
    const report = REPORT_OF[kind];
    const words = kind === 'recharge' ? RECHARGE_AGAIN : SEND_AGAIN;
    // A fresh screen with the inputs it was opened with: the agent types the amount again.
    const emptyForm = () => replace(route.name, route.params as RouteParams);
    return {
      async mayGo(facts) {
        await learnToday(report);
        const earlier = findRepeat(kind, facts.key);
        return earlier === undefined || askRepeat(earlier, words);
      },
      notConfirmed(reached, facts) {
        if (!reached.noAnswer) return false;
        rememberAttempt(
          kind,
          facts,
          'not confirmed',
          t('Check {place} before trying again.', { place: t(report.place) }),
        );
        showNotConfirmed(report, {
          onOk: emptyForm,
          onCheck: () => {
            emptyForm();
            push(report.screen);
          },
        });
        return true;
      },
      succeeded(facts, message, reference) {
        rememberAttempt(kind, facts, 'succeeded', message, reference);
      },
    };
  }, [kind, route.name, route.params]);
}
