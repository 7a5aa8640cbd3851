import type { CSSProperties } from 'react';

/** A page element heard by screen readers but taking no room and drawing nothing. */
export const readerOnly: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
