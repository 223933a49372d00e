// A finding of the database checks: what was looked at, whether it is as it should be, and the fix when not.
export interface Finding {
  readonly check: string;
  readonly ok: boolean;
  readonly detail: string;
  /** How to mend it; only for a finding that is not ok. */
  readonly fix?: string;
}

export const MIGRATE_FIX =
  'run `npm run -w cloud migrate -- <database url>`, which re-applies the scripts and closes the grants';

/** The findings as lines for a terminal: "ok" or "FAIL", the check, the detail, and the fix under it. */
export function formatFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => `${f.ok ? 'ok  ' : 'FAIL'}  ${f.check}: ${f.detail}${f.fix ? `\n      fix: ${f.fix}` : ''}`)
    .join('\n');
}
