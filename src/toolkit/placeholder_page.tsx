import type { ReactNode } from 'react';
import { PageFrame } from './page_frame';

/** Stands in for a page that is not built yet. */
export function PlaceholderPage({ name }: { name: string }): ReactNode {
  return <PageFrame title={name} />;
}
