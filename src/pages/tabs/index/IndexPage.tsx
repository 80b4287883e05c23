import type { ReactNode } from 'react';

export default function IndexPage(): ReactNode {
  return <div className="tab-placeholder">首页</div>;
}
