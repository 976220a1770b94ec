import type { ReactNode } from 'react';

/**
 * The section separator between groups of settings rows (profile, account security, settings):
 * a full-width band 15 units high in black at 12 % opacity, 4 px below the rows above it.
 */
export function buildTitleLine(): ReactNode {
  return (
    <div
      role="separator"
      style={{
        marginTop: 4,
        width: '100%',
        height: 'calc(var(--u) * 15)',
        background: '#0000001f',
      }}
    />
  );
}
