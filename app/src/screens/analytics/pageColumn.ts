// The centred column the results and debate detail screens lay their cards in.
import type { CSSProperties } from 'react';

export const PAGE_COLUMN: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 18,
  padding: '0 20px calc(28px + env(safe-area-inset-bottom, 0px))',
  maxWidth: 560,
  margin: '0 auto',
};
