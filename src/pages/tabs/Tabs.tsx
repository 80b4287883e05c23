import type { ReactNode } from 'react';

export default function Tabs({ initialIndex }: { initialIndex: number }): ReactNode {
  return <div data-testid="tabs">Tabs {initialIndex}</div>;
}
