/*
 * Shows leaderboards chosen from a strip of types the server supplies. On mount the types are
 * fetched, and the first one's ranking is requested as soon as they arrive; later taps request the
 * ranking of the tapped type. Each reply fills one Ranking object, which feeds both the user's own
 * line and the ranked rows, drawn by the same line component. A request counter in a ref makes
 * sure that only the latest request can change what is shown.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { field, isOk, rowsOf, textOf, type Json } from '../../lib/text';
import { colors } from '../../models/app';
import { useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { BackArrow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { ownPlaceMark, rowPlaceMark, type PlaceMark } from './placeMark';
import { Picture } from '../../toolkit/Picture';
import './top.css';

/**
 * What one ranking reply contributes: place and value belong to the user's own line, subText heads
 * the value column, and rows are the ranked users.
 */
interface Ranking {
  place: string;
  value: string;
  subText: string;
  rows: Json[];
}

/**
 * PlaceMark is a union told apart by whether it has a medal key. The medal value is both the file
 * name and the spoken place: a medal of 1 gives /assets/top/1.png with the alt text "第1名". Any
 * other mark is printed as its text.
 */
function Mark({ mark }: { mark: PlaceMark }): ReactNode {
  return (
    <span className="top-mark" style={{ width: u(36) }}>
      {'medal' in mark ? (
        <Picture
          src={`/assets/top/${mark.medal}.png`}
          alt={`第${mark.medal}名`}
          style={{ width: u(26), height: u(26) }}
        />
      ) : (
        <span style={{ color: colors.text, fontWeight: 600, fontSize: u(14) }}>{mark.text}</span>
      )}
    </span>
  );
}

/**
 * Takes plain strings instead of a row, because its two sources name their fields differently: the
 * user model has level, a ranked row has level_name and asset_type_num.
 */
function RankLine({
  mark,
  avatar,
  nickname,
  level,
  mobile,
  value,
  testId,
}: {
  mark: PlaceMark;
  avatar: string;
  nickname: string;
  level: string;
  mobile: string;
  value: string;
  testId: string;
}): ReactNode {
  return (
    <div className="top-line" style={{ padding: `${u(10)} ${u(15)}`, gap: u(10) }} data-testid={testId}>
      <Mark mark={mark} />
      <Picture className="top-avatar" src={avatar} alt="" style={{ width: u(40), height: u(40) }} />
      <div className="top-who">
        <div className="top-name-line" style={{ gap: u(6) }}>
          <span className="top-name" style={{ fontSize: u(14), color: colors.text }}>
            {nickname}
          </span>
          <span
            className="top-level"
            style={{ fontSize: u(10), padding: `0 ${u(6)}`, borderRadius: `0 ${u(8)} 0 ${u(8)}` }}
          >
            {level}
          </span>
        </div>
        <div style={{ color: '#999999', fontSize: u(12), marginTop: u(4) }}>{mobile}</div>
      </div>
      <span className="top-value" style={{ fontSize: u(15) }}>
        {value}
      </span>
    </div>
  );
}

/** The leaderboards: a strip of ranking types, the own place and the ranked users. */
export default function TopPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { user } = useUserModel();
  // Kept as raw rows; the strip reads name from each and a tap reads id.
  const [rankTypes, setRankTypes] = useState<Json[]>([]);
  const [typeIndex, setTypeIndex] = useState(0);
  // A single state object, so the own place, value, heading and rows of a reply change in one
  // render and cannot be mixed between two types.
  const [ranking, setRanking] = useState<Ranking>({ place: '1', value: '', subText: '', rows: [] });
  // Only the reply to the latest ask is shown: an older one belongs to a type no longer chosen.
  const asked = useRef(0);

  // Used for the first type and for every tap. A null or refused reply changes nothing, so the
  // ranking already shown stays.
  const loadRanking = (id: string) => {
    // Numbers this request before it is sent. If request 1 is still pending when a tap starts
    // request 2, asked.current is 2, and the reply to 1 is dropped however late it comes.
    const ask = ++asked.current;
    void request('get_ranking_list', { id }).then((reply) => {
      if (ask !== asked.current || reply === null || !isOk(reply)) return;
      // The payload is nested: the rows are under data.list, while the user's own figures are
      // under data.data.
      const list = field(reply, 'data', 'list');
      if (!Array.isArray(list)) console.warn('get_ranking_list: data.list is not a list', list);
      // The updater form is needed for rows: when the reply has no array, the rows current at that
      // moment are kept while the own figures are still replaced.
      setRanking((r) => ({
        place: textOf(reply, 'data', 'data', 'myIndex'),
        value: textOf(reply, 'data', 'data', 'moneyText'),
        subText: textOf(reply, 'data', 'data', 'sub_text'),
        rows: Array.isArray(list) ? rowsOf(list) : r.rows,
      }));
    });
  };

  // Runs once per mount. The types must arrive first, because a ranking can only be requested with
  // an id taken from them.
  useEffect(() => {
    let live = true;
    // The counter itself (not its value) is what the cleanup bumps, so late replies drop.
    const counter = asked;
    void request('get_ranking_type_list').then((reply) => {
      // The flag covers the type list alone, which does not pass through the request counter.
      // Without it, a reply after unmounting would go on to start a ranking request.
      if (!live || reply === null || !isOk(reply)) return;
      const types = rowsOf(reply, 'data');
      setRankTypes(types);
      // Matches the initial typeIndex of 0, so the highlighted tab and the loaded ranking agree.
      // With an empty list nothing is requested and the strip stays empty.
      if (types.length > 0) loadRanking(textOf(types[0], 'id'));
    });
    return () => {
      live = false;
      // Raising the counter makes every outstanding ranking request outdated, so its reply fails
      // the comparison in loadRanking.
      counter.current++;
    };
  }, []);

  // The highlight moves at once, while the previous ranking stays visible until the new reply
  // arrives. Tapping the type already chosen requests it again.
  const choose = (i: number) => {
    setTypeIndex(i);
    loadRanking(textOf(rankTypes[i], 'id'));
  };

  // The hero's offset is u(44 - 150), that is u(-106): of its 150 units of height, 106 may scroll
  // away and the 44 of the bar remain. The pinned block's offset of u(44) places it directly below
  // that bar, so the two numbers must change together. Row marks come from the position in the
  // list, whereas the own mark comes from the place the server sent.
  return (
    <div className="top-page">
      <div className="top-scroll">
        {/* The header collapses to its bar: it scrolls until only the bar's height is left. */}
        <div className="top-hero" style={{ height: u(150), top: u(44 - 150) }}>
          <div className="top-bar" style={{ height: u(44) }}>
            <BackArrow color="#fff" onClick={() => navigator.removeRoute(route)} />
          </div>
        </div>
        <div className="top-pinned" style={{ top: u(44) }}>
          <div className="top-types" role="tablist" style={{ height: u(44) }}>
            {rankTypes.map((t, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === typeIndex}
                className="top-type"
                style={{
                  fontSize: u(15),
                  fontWeight: i === typeIndex ? 600 : 400,
                  color: i === typeIndex ? '#fff' : 'rgba(255,255,255,0.8)',
                }}
                onClick={() => choose(i)}
              >
                {textOf(t, 'name')}
              </button>
            ))}
          </div>
          <RankLine
            testId="top-own"
            mark={ownPlaceMark(ranking.place)}
            avatar={textOf(user, 'avatar')}
            nickname={textOf(user, 'nickname')}
            level={textOf(user, 'level')}
            mobile={textOf(user, 'mobile')}
            value={ranking.value}
          />
          <div className="top-titles" style={{ padding: `${u(8)} ${u(15)}`, fontSize: u(12), gap: u(10) }}>
            <span style={{ width: u(36) }}>排名</span>
            <span style={{ flex: 1 }}>用户</span>
            <span data-testid="top-sub-text">{ranking.subText}</span>
          </div>
        </div>
        <div className="top-rows">
          {ranking.rows.map((row, i) => (
            <RankLine
              key={i}
              testId="top-row"
              mark={rowPlaceMark(i)}
              avatar={textOf(row, 'avatar')}
              nickname={textOf(row, 'nickname')}
              level={textOf(row, 'level_name')}
              mobile={textOf(row, 'mobile')}
              value={textOf(row, 'asset_type_num')}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
