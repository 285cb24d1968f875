import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useRef } from 'react';

import { isObject, type Json, load } from '../api/client';
import { whenMoneySent } from '../api/moneyRequests';
import { buildUrl } from '../api/url';
import { push, replaceWithItself } from '../navigation/navigation';
import { readUserInfo } from '../session';
import { setSnackbar } from '../config/snackbar';
import { colors } from '../theme';
import {
  type Attempt,
  currentSignIn,
  findRepeat,
  ofThisSignIn,
  rememberRecords,
  settleAttempt,
  startAttempt,
} from './attempts';
import { referenceOf } from './reference';
import { askRepeat, showNotConfirmed } from './moneyDialogs';
import { type AttemptFacts, type MoneyKind, type MoneyReport, REPORT_OF } from './reports';
import { t } from '../i18n/translate';

// Which reports this page has asked for today's records. A reload or an address typed in starts
// a new page, which knows nothing of the attempts before it until it asks.
const asked = new Map<MoneyReport, Promise<void>>();
export function forgetAskedReports(): void {
  asked.clear();
}

/** Today's records of a report, once per page life: one request, however many presses wait. */
export function learnToday(report: MoneyReport): Promise<void> {
  const known = asked.get(report);
  if (known) return known;
  // an answer asked for before a sign-out teaches nothing to the next agent
  const askedIn = currentSignIn();
  const asking = (async () => {
    const user = await readUserInfo();
    const answer = await load(
      buildUrl(report.endpoint, { id: user.userId, status: 0, usertype: user.userType }),
    );
    // Without an answer a later press asks again.
    if (!answer || !isObject(answer.body)) {
      if (askedIn === currentSignIn()) asked.delete(report);
      return;
    }
    if (askedIn === currentSignIn()) rememberRecords(report, answer.body.message);
  })();
  asked.set(report, asking);
  return asking;
}

/** What a request of the provider's ended with. */
export interface Reached {
  noAnswer?: boolean;
  status?: number;
  message?: string;
  /** the decoded answer, for its reference */
  data?: Json;
  reference?: string;
}

export interface MoneyAction {
  /**
   * Before sending: today's report once per page life, then, for the same thing sent in the last
   * ten minutes, the repeat question. True when the request may go.
   */
  mayGo(facts: AttemptFacts): Promise<boolean>;
  /**
   * After the request: an answer that never came is "Not confirmed" (remembered, and the form
   * emptied by either button). An answer that comes after the screen left the front is only
   * remembered and named in a small notice; one that comes after a sign-out is dropped. True in
   * those cases; the screen then shows nothing of its own.
   */
  notConfirmed(reached: Reached, facts: AttemptFacts): boolean;
  /** A confirmed attempt, which a second send of the same thing is asked about. */
  succeeded(facts: AttemptFacts, message: string, reference?: string): void;
}

/** The one rule every money screen follows; `kind` names its memory and its report. */
export function useMoneyAction(kind: MoneyKind): MoneyAction {
  const route = useRoute();
  const navigation = useNavigation();
  // the attempt of this screen's request on its way, and then the one last answered
  const sent = useRef<Attempt | undefined>(undefined);
  return useMemo(() => {
    const report = REPORT_OF[kind];
    // A fresh screen with the inputs it was opened with: the agent types the amount again.
    const emptyForm = () => replaceWithItself({ name: route.name, params: route.params });
    const lateNotice = (text: string) =>
      setSnackbar(text, colors.white, {
        label: t('Pending Transactions'),
        onPress: () => push('PendingTransactionsScreen'),
      });
    return {
      async mayGo(facts) {
        // a second press while this screen's own request is on its way sends nothing
        if (sent.current?.state === 'waiting') return false;
        await learnToday(report);
        const earlier = findRepeat(kind, facts.key);
        if (earlier !== undefined && !(await askRepeat(earlier, report.repeat))) return false;
        // remembered from the moment it goes: a second send while it waits asks first, from
        // any screen
        whenMoneySent(() => {
          sent.current = startAttempt(kind, facts);
        });
        return true;
      },
      notConfirmed(reached, facts) {
        const attempt = sent.current ?? startAttempt(kind, facts);
        // signed out since: nothing of it is shown or kept
        if (!ofThisSignIn(attempt)) return true;
        const inFront = navigation.isFocused();
        const checkText = t('Check {place} before trying again.', { place: t(report.place) });
        if (reached.noAnswer) {
          settleAttempt(attempt, 'not confirmed', checkText);
          if (!inFront) {
            lateNotice(t('{what}: not confirmed. See Pending Transactions.', { what: facts.what }));
            return true;
          }
          showNotConfirmed(report, {
            onOk: emptyForm,
            onCheck: () => {
              emptyForm();
              push(report.screen);
            },
          });
          return true;
        }
        if (!inFront) {
          if (reached.status === 200) {
            const reference = reached.reference ?? referenceOf(reached.data);
            settleAttempt(attempt, 'succeeded', reached.message ?? '', reference);
          } else settleAttempt(attempt, 'answered', reached.message ?? '');
          lateNotice(
            t('{what}: an answer came. See {place}.', { what: facts.what, place: t(report.place) }),
          );
          return true;
        }
        settleAttempt(attempt, 'answered', reached.message ?? '');
        return false;
      },
      succeeded(facts, message, reference) {
        const attempt = sent.current;
        sent.current = undefined;
        if (attempt) settleAttempt(attempt, 'succeeded', message, reference);
        else startAttempt(kind, facts, 'succeeded', message, reference);
      },
    };
  }, [kind, route.name, route.params, navigation]);
}
