import { useWindowDimensions } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from './phone_column';

/** The width the app is drawn in: in a browser, the phone column, however wide the window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_COLUMN_MAX_WIDTH);
}
