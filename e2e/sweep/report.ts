// The sweep's result table: one row per request, one column per fault kind.
import { caseKinds, type CaseResult } from './runner';

/**
 * Rows come out in the order their group and request first appear in `results`, since a Map keeps
 * insertion order; a repeated kind overwrites the earlier cell.
 */
export function resultTable(results: CaseResult[]): string {
  const rows = new Map<string, Map<string, CaseResult>>();
  for (const result of results) {
    const key = `${result.group} | ${result.request}`;
    const row = rows.get(key) ?? new Map<string, CaseResult>();
    rows.set(key, row);
    row.set(result.kind, result);
  }
  // The 10 keeps the width finite when there are no results.
  const width = Math.max(...[...rows.keys()].map((key) => key.length), 10);
  const header = `${'group | request'.padEnd(width)} | ${caseKinds.map((kind) => kind.padEnd(5)).join(' | ')}`;
  const lines = [header, '-'.repeat(header.length)];
  for (const [key, byKind] of rows) {
    const cells = caseKinds.map((kind) => {
      const result = byKind.get(kind);
      // A dash marks a case with no result, such as "double" for a probe without a double press.
      const mark = !result ? '-' : result.problem ? 'FAIL' : 'ok';
      // Same width as the header cell: "401" pads to 5, "missing-fields" keeps its 14.
      return mark.padEnd(Math.max(kind.length, 5));
    });
    lines.push(`${key.padEnd(width)} | ${cells.join(' | ')}`);
  }
  // Taken from the flat list, so a failure overwritten in the table is still counted and listed.
  const failures = results.filter((result) => result.problem);
  lines.push('', `${results.length} cases, ${failures.length} failed`);
  for (const failure of failures)
    lines.push(`  FAIL ${failure.group} | ${failure.request} | ${failure.kind}: ${failure.problem}`);
  return lines.join('\n');
}
