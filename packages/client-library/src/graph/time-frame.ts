/** The period whose history record is read. */
export enum TimeFrame {
  DAY = 'DAY',
  MONTH = 'MONTH',
  YEAR = 'YEAR',
  ALL = 'ALL',
}

/** The kind of history; production is the only one. */
export enum DataType {
  PRODUCTION = 'PRODUCTION',
}
