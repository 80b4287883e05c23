import { useEffect, type ReactNode } from 'react';
import { preloadBuyDingTuiList } from '../../tabs/buy_ding_tui_list/buyDingTuiListRoute';
import { MyGroupChatItem } from './MyGroupChatItem';
import { TwoTabsPage } from '../TwoTabsPage';
import './group-lists.css';

const TITLES = ['我创建的群', '我进入的群'];

/** The groups the user created (to pin or refresh) and the groups the user joined. */
export default function MyGroupChat(): ReactNode {
  useEffect(preloadBuyDingTuiList, []);
  return (
    <TwoTabsPage
      title="群聊"
      titles={TITLES}
      renderPage={(i) => <MyGroupChatItem type={i === 0 ? '0' : '1'} />}
    />
  );
}
