/*
 * Shows the FAQ screen, a title bar with a back arrow above a Question list fixed to one content
 * type. It loads nothing itself; fetching and paging are left to Question.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { BackArrow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { Question } from './Question';
import './GongGaoPage.css';

/** The FAQ "常见问题": the content items of type "5". */
export default function GongGaoPage(): ReactNode {
  const navigator = useNavigator();
  // The back arrow removes this very route, not whichever one is on top.
  const route = useRoute();
  return (
    <div className="faq-page">
      <header className="faq-bar" style={{ height: u(44) }}>
        <div className="faq-bar-side">
          <BackArrow color="#fff" onClick={() => navigator.removeRoute(route)} />
        </div>
        <h1 style={{ fontSize: u(16) }}>常见问题</h1>
        <div className="faq-bar-side" />
      </header>
      <div className="faq-body">
        <Question contentType="5" />
      </div>
    </div>
  );
}
