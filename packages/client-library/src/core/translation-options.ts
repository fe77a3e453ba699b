import type { InitOptions } from 'i18next';

/**
 * The tables' keys are whole dotted texts ("content-builder.close"), looked up as they stand and
 * never as paths into nested objects: the merge takes top-level keys, so a park that overrides
 * one label inherits every other label of its group.
 */
export const translationOptions = {
  keySeparator: false,
  // One language, one table: a missing key shows the key itself.
  fallbackLng: false,
  interpolation: { escapeValue: false },
} as const satisfies InitOptions;
