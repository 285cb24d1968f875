import type { MoneyReport } from '../core/money/reports';
import type { ReportKind } from './ReportList';

/**
 * The list of a money report, drawn as `drawing` says; what it asks for is the report's own
 * entry, so the list and the money checks cannot read two different reports.
 */
export function moneyReportKind(
  report: MoneyReport,
  drawing: Omit<ReportKind, 'endpoint'>,
): ReportKind {
  return { ...drawing, endpoint: report.endpoint };
}
