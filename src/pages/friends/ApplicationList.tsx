import type { ReactNode } from 'react';
import { ApplicationItem } from './ApplicationItem';
import { TwoTabsPage } from './TwoTabsPage';
import './application-list.css';

const TITLES = ['好友申请', '群申请'];

/** The request inbox: friend requests and requests to join the user's groups, on two tabs. */
export default function ApplicationList(): ReactNode {
  return (
    <TwoTabsPage
      title="申请列表"
      titles={TITLES}
      renderPage={(i) => <ApplicationItem kind={i === 0 ? 'friend' : 'group'} />}
    />
  );
}
