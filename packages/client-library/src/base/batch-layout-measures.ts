/** Devices measure layout natively; only the web needs its measurements batched. */
export function batchLayoutMeasures(): void {}
