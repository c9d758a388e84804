import { errorText, setQuietReportSink } from "../crash";

/** A report the app made quietly during a unit test: where, and the error's text. */
export interface SeenQuietReport {
  where: string;
  error: string;
}

let _seen: SeenQuietReport[] = [];

/** Collects the quiet reports of the unit tests, for `takeQuietReports`; the unit set-up calls it. */
export function collectQuietReports(): void {
  setQuietReportSink((where, error) => {
    _seen.push({ where, error: errorText(error) });
  });
}

/**
 * The quiet reports made since the last call, and a fresh start. A test that provokes one on
 * purpose takes it and checks it; any left at a test's end fail it.
 */
export function takeQuietReports(): SeenQuietReport[] {
  const seen = _seen;
  _seen = [];
  return seen;
}
