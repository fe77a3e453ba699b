/** Why the ledger login failed. */
export enum AuthorizationError {
  UNKNOWN = 'UNKNOWN',
  COULD_NOT_REACH_LEDGER_SERVER = 'COULD_NOT_REACH_LEDGER_SERVER',
  WRONG_CREDENTIALS = 'WRONG_CREDENTIALS',
  BAD_RESPONSE_LEDGER_SERVER = 'BAD_RESPONSE_LEDGER_SERVER',
  NO_APPS = 'NO_APPS',
  INITIALIZING_FIREBASE_FOR_APP = 'INITIALIZING_FIREBASE_FOR_APP',
}

export function authorizationErrorName(error: AuthorizationError): string {
  return `AuthorizationError.${error}`;
}
