// The chart component, kept apart so that the year chart can load it on its own.
export * from './chart-geometry';
export * from './clip-shadow-path';
export * from './kivo-chart';
export * from './kivo-chart-model';
export * from './kivo-chart-y-labels';
