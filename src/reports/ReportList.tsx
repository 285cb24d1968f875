import { useCallback, useEffect, useState } from 'react';

import type { Json, JsonObject } from '../core/api/client';
import type { ReportEndpoint, SearchEndpoint } from '../core/api/endpoints';
import { abortOnCleanup } from '../core/cancel';
import { readUserInfo, useNetworkReturn } from '../core/session';
import { type CardText, RecordCard } from './RecordCard';
import { fetchReport, type ReportOutcome, type ReportUser } from './fetchReport';
import { ReportRecords } from './ReportRecords';
import type { Statement } from './statement';
import type { StatusLook } from './statusLook';
import { useLanguage } from '../core/i18n/translate';

export interface ReportKind<E extends ReportEndpoint | SearchEndpoint = ReportEndpoint> {
  /** The list's request: the tab lists', or the search's. */
  endpoint: E;
  card(record: JsonObject): CardText;
  /** Absent: cards without status icon. */
  look?: StatusLook;
  onPress?(record: JsonObject, user: ReportUser): void;
  /** What "Download" writes of the records; absent: no "Download". */
  statement?: Statement;
  /** Told of every answer's `message` as it arrives. */
  onLoaded?(records: Json | undefined): void;
}

/**
 * One tab's list: asks once, when it is created, for the records of its status. It refreshes by
 * itself only after a load made offline, once the connection is back; a tab page built again
 * makes a new list that asks again.
 */
export function ReportList({ kind, status }: { kind: ReportKind; status: number }) {
  const [outcome, setOutcome] = useState<ReportOutcome>({ state: 'loading' });
  const [user, setUser] = useState<ReportUser>({ userId: '', userType: '' });
  const language = useLanguage();

  // Bumped to load again: "Try again", or the connection back after an offline load.
  const [attempt, setAttempt] = useState(0);
  const again = useCallback(() => {
    setOutcome({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  useNetworkReturn(outcome.state === 'offline', again);

  useEffect(
    () =>
      abortOnCleanup((signal) => {
        (async () => {
          const read = await readUserInfo();
          if (signal.aborted) return;
          setUser(read);
          const got = await fetchReport(kind.endpoint, status, read);
          // A list closed meanwhile (logout among others) keeps its late answer to itself.
          if (signal.aborted) return;
          if (got.state === 'done') kind.onLoaded?.(got.records);
          setOutcome(got);
        })().catch(() => !signal.aborted && setOutcome({ state: 'failed' }));
      }),
    [kind, status, attempt],
  );

  const renderCard = useCallback(
    (record: JsonObject) => (
      <RecordCard
        {...kind.card(record)}
        status={record.status}
        look={kind.look}
        onPress={kind.onPress ? () => kind.onPress?.(record, user) : undefined}
      />
    ),
    // A new language makes new cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind, user, language],
  );

  return (
    <ReportRecords
      outcome={outcome}
      renderCard={renderCard}
      statement={kind.statement}
      onRetry={again}
    />
  );
}
