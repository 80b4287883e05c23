import type { ReactNode } from 'react';
import { Scaffold } from '../toolkit/Scaffold';

/** A page that exists in the app's map but has no content yet. */
export function PlaceholderPage({
  title,
  note = '该功能暂未开放',
}: {
  title: string;
  note?: string;
}): ReactNode {
  return (
    <Scaffold title={title}>
      <p style={{ textAlign: 'center', color: 'var(--hint)', marginTop: '40%' }}>{note}</p>
    </Scaffold>
  );
}
