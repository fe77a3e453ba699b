import { createContext, useContext } from 'react';

import type { Size } from './chart-geometry';

const PlotSizeContext = createContext<Size | undefined>(undefined);

export const PlotSizeProvider = PlotSizeContext.Provider;

/** The plot box's size, once it has been laid out. */
export function usePlotSize(): Size | undefined {
  return useContext(PlotSizeContext);
}
