const GENERAL_STATUS_PATH = 'info/turbine-status';
const STATUS_KEY_PREFIX = 'turbine-status-';
// Characters no database key may hold; a "/" would split the status into a deeper path.
const NOT_IN_A_KEY = /[./#$[\]\u0000-\u001f\u007f]/;
// The longest key the database takes, in UTF-8 bytes; it refuses a read of a longer one.
const KEY_BYTES = 768;

/**
 * The pop-up about a status: its own under "info/turbine-status-" and the status as received;
 * the general one when there is no status, or when the status cannot be one key of a path.
 */
export function turbineStatusPath(status: string | undefined): string {
  if (status === undefined || NOT_IN_A_KEY.test(status)) return GENERAL_STATUS_PATH;
  const key = `${STATUS_KEY_PREFIX}${status}`;
  if (new TextEncoder().encode(key).length > KEY_BYTES) return GENERAL_STATUS_PATH;
  return `info/${key}`;
}
