import { type CSSProperties } from 'react';

import { appColor } from '@/components/app_color';

/** A button drawn as an inline text link of the sign-in screens. */
export const authLink: CSSProperties = {
  color: appColor.primaryOnLight,
  cursor: 'pointer',
  background: 'none',
  border: 0,
  padding: 0,
  font: 'inherit',
};
