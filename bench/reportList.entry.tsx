// Bench page: the report's own result area (virtualised) beside the same cards drawn in a plain
// ScrollView. Loaded by bench/reportList.ts; `?mode=plain` picks the unvirtualised list.
import { Fragment, useCallback, useEffect, useState } from 'react';
import { AppRegistry, ScrollView, Text } from 'react-native';

import type { JsonObject } from '../src/core/api/client';
import { MaterialIcons } from '../src/core/components/icons';
import { RecordCard } from '../src/reports/RecordCard';
import { asRecord, fetchReport, type ReportOutcome } from '../src/reports/fetchReport';
import { ReportRecords } from '../src/reports/ReportRecords';
import { transactionKind } from '../src/reports/TransactionReport';

const plain = new URLSearchParams(window.location.search).get('mode') === 'plain';

function Bench() {
  const [outcome, setOutcome] = useState<ReportOutcome>({ state: 'loading' });
  useEffect(() => {
    void fetchReport(transactionKind.endpoint, 0, { userId: '1', userType: '4' }).then(setOutcome);
  }, []);
  const renderCard = useCallback(
    (record: JsonObject) => (
      <RecordCard
        {...transactionKind.card(record)}
        status={record.status}
        look={transactionKind.look}
      />
    ),
    [],
  );
  // A heading, as the report screen has above its list: in the app, text is already laid out.
  const heading = <Text style={{ padding: 12, fontSize: 18 }}>Transaction Report</Text>;
  if (!plain) {
    return (
      <>
        {heading}
        <ReportRecords outcome={outcome} renderCard={renderCard} />
      </>
    );
  }
  if (outcome.state !== 'done' || !Array.isArray(outcome.records)) return heading;
  return (
    <>
      {heading}
      <ScrollView>
        {outcome.records.map((record, index) => (
          <Fragment key={index}>{renderCard(asRecord(record))}</Fragment>
        ))}
      </ScrollView>
    </>
  );
}

AppRegistry.registerComponent('bench', () => Bench);
// In the app a report opens long after the login screen drew these icons: their font is loaded.
void MaterialIcons.loadFont().finally(() =>
  AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') }),
);
