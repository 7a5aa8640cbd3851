// The splash is part of the first web bundle: drawn as the page's own elements, react-native-web's
// indicator and its text modules stay out of the web build. It looks as that indicator does.

import { useInsertionEffect } from 'react';

import { addPageSheet } from '../pageSheet';

export type SpinnerProps = { color: string; label: string; size?: 'small' | 'large' };

const SHEET =
  '@keyframes orvika-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}' +
  '.orvika-spinner{display:flex;align-items:center;justify-content:center}' +
  '.orvika-spinner svg{display:block;width:36px;height:36px;animation:orvika-spin .75s linear infinite}' +
  '.orvika-spinner-small svg{width:20px;height:20px}';

/** A busy indicator, announced by its label; large unless asked small. */
export function Spinner({ color, label, size = 'large' }: SpinnerProps) {
  useInsertionEffect(() => addPageSheet(SHEET), []);
  return (
    <div
      className={size === 'small' ? 'orvika-spinner orvika-spinner-small' : 'orvika-spinner'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
    >
      <svg viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="14" fill="none" strokeWidth="4" stroke={color} opacity={0.2} />
        <circle
          cx="16"
          cy="16"
          r="14"
          fill="none"
          strokeWidth="4"
          stroke={color}
          strokeDasharray="80"
          strokeDashoffset="60"
        />
      </svg>
    </div>
  );
}
