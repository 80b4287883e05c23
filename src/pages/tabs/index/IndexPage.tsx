import type { ReactNode } from 'react';
import { useNavigator, pageRoute } from '../../../toolkit/navigator';
import { u } from '../../../toolkit/units';
import { PlaceholderPage } from '../../../views/PlaceholderPage';
import { haveAuth } from '../../auth/haveAuth';
import { loginPageRoute } from '../../auth/loginRoute';

/** The home feed. Its search needs a login. */
export default function IndexPage(): ReactNode {
  const navigator = useNavigator();
  const openSearch = async () => {
    if (!(await haveAuth())) {
      void navigator.push(loginPageRoute());
      return;
    }
    void navigator.push(pageRoute(<PlaceholderPage title="搜索" />));
  };
  return (
    <div className="tab-page" style={{ padding: u(12) }}>
      <button
        type="button"
        className="index-search"
        onClick={() => void openSearch()}
        style={{
          width: '100%',
          height: u(34),
          borderRadius: u(17),
          border: 0,
          background: '#fff',
          color: 'var(--hint)',
          fontSize: u(14),
          textAlign: 'left',
          padding: `0 ${u(14)}`,
        }}
      >
        搜索文章
      </button>
      <div
        className="tab-placeholder"
        style={{ marginTop: u(40), textAlign: 'center', color: 'var(--hint)' }}
      >
        首页
      </div>
    </div>
  );
}
