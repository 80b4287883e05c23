/*
 * Draws a screen that searches for users and lists those found. The keyword and the results live
 * in component state; typing changes only the keyword, and the search button, drawn while the
 * keyword is not empty, sends it to the server. A successful reply replaces the whole result list.
 * From a row the navigator pushes the next screen, so this one keeps no record of a chosen user.
 */
import { useState, type ReactNode } from 'react';
import { isJsonMap, isOk, listOf, textOf, type JsonMap } from '../../lib/text';
import { request } from '../../net/request';
import { useNavigator } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { showLoading } from '../../views/loading';
import { NoMore } from '../../views/noMore';
import { chatRoomAsset } from './chatRoomAssets';
import { friendsSetRoute, sendAddFriendRoute } from './friendRoutes';
import { Picture } from '../../toolkit/Picture';
import './add-friends.css';

/** One found user: a tap opens the profile, "加好友" the request form. */
function ResultRow({ user }: { user: JsonMap }): ReactNode {
  const navigator = useNavigator();
  const id = textOf(user, 'id');
  const nickname = textOf(user, 'nickname');
  const avatar = textOf(user, 'avatar');
  return (
    <div
      className="search-result"
      data-testid="search-result"
      style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }}
      onClick={() => void navigator.push(friendsSetRoute(id))}
    >
      <Picture className="search-avatar" src={avatar} alt="" style={{ width: u(45), height: u(45) }} />
      <div className="search-texts" style={{ gap: u(4) }}>
        <b style={{ fontSize: u(15) }}>{nickname}</b>
        <span style={{ fontSize: u(12) }}>{`Velumo号:${textOf(user, 'invitation')}`}</span>
      </div>
      <button
        type="button"
        className="search-add"
        style={{ height: u(26), padding: `0 ${u(10)}`, borderRadius: u(13), fontSize: u(12) }}
        onClick={(e) => {
          // The button lies inside the clickable row: without this the click would bubble up and
          // push the profile route as well.
          e.stopPropagation();
          void navigator.push(sendAddFriendRoute(id, nickname, avatar));
        }}
      >
        加好友
      </button>
    </div>
  );
}

/** The search for people to befriend, by nickname, phone number or user number. */
export default function AddFriends(): ReactNode {
  const navigator = useNavigator();
  const [keyword, setKeyword] = useState('');
  // Starts empty, so the "无搜索结果" text shows before the first search as well as after one that
  // finds nobody.
  const [results, setResults] = useState<JsonMap[]>([]);

  const search_friend = () => {
    // The request starts inside this callback because `close` is only at hand there. `close` runs
    // before the reply is examined, so a null or refused reply ends the loading state too.
    showLoading(navigator, (close) => {
      void request('search_friend', { keyword }).then((reply) => {
        close();
        // Leaves the earlier results on screen. In a good reply, a row that is no map becomes an
        // empty one below, so the list keeps its length.
        if (reply === null || !isOk(reply)) return;
        // A reply whose data is no list found nobody.
        setResults(listOf(reply, 'data').map((row) => (isJsonMap(row) ? row : {})));
      });
    });
  };

  // Result rows are keyed by position: `ResultRow` holds no state of its own, and each successful
  // search replaces the list as a whole.
  return (
    <Scaffold title={<b>添加好友</b>} background="#fff">
      <div className="search-bar" style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }}>
        <label className="search-box" style={{ height: u(34), borderRadius: u(17), padding: `0 ${u(12)}` }}>
          <Picture src={chatRoomAsset('search.png')} alt="" style={{ width: u(16), height: u(16) }} />
          <input
            className="search-input"
            value={keyword}
            placeholder="搜索昵称/手机号/Velumo号"
            aria-label="搜索昵称/手机号/Velumo号"
            enterKeyHint="done"
            style={{ fontSize: u(14), marginLeft: u(8) }}
            onChange={(e) => setKeyword(e.target.value)}
          />
        </label>
        {keyword !== '' && (
          <button
            type="button"
            className="search-go"
            style={{ height: u(34), padding: `0 ${u(15)}`, borderRadius: u(17), fontSize: u(14) }}
            onClick={search_friend}
          >
            搜索
          </button>
        )}
      </div>
      <div className="search-label" style={{ padding: `${u(10)} ${u(15)}`, fontSize: u(14) }}>
        搜索结果
      </div>
      {results.length === 0 ? (
        <div style={{ marginTop: u(40) }}>
          <NoMore text="无搜索结果" />
        </div>
      ) : (
        results.map((user, i) => <ResultRow key={i} user={user} />)
      )}
    </Scaffold>
  );
}
