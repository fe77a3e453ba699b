// Errors handed to the platform's handler of uncaught errors. A test that expects some asks for
// the list; in every other test a reported error fails the test.
const reported: unknown[] = [];
let expected = false;

export function recordReportedError(error: unknown): void {
  reported.push(error);
}

/** The errors reported during this test, and consent that there may be some. */
export function reportedErrors(): unknown[] {
  expected = true;
  return reported;
}

export function takeUnexpectedErrors(): unknown[] {
  const unexpected = expected ? [] : [...reported];
  reported.length = 0;
  expected = false;
  return unexpected;
}
