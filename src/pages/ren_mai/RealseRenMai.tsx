/*
 * Loads the listing classes once, shows them as a grid and opens the publishing form for the one
 * tapped. The form is pushed as a route and its result comes back through the awaited push, which
 * decides whether this page closes too. Until classes arrive, or if the request fails, only the
 * heading and the rules are shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, isOk, listOf, textOf, type JsonMap } from '../../lib/text';
import { request } from '../../net/request';
import { lazyPage, pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { getGridViewHeight } from '../../views/GridHeight';
import { PUBLISHED } from './publishForm';
import './ren_mai.css';

const RealseRenMaiEdit = lazyPage(() => import('./RealseRenMaiEdit'));

const COLUMNS = 3;
/**
 * Width over height of one cell, given to the height calculation only; the grid style does not set
 * it.
 */
const CELL_RATIO = 80 / 33;
const COLUMN_GAP = 14;
const ROW_GAP = 26;
const MARGIN = 23;

export const PUBLISH_RULES =
  '1、发布QQ前,先到QQ设置\n      设置-隐私-加我为好友的方式-打开临时会话\n2、发布后不支持退费请知悉 \n3、严禁发布黄赌毒等一切违法信息，发现将面临下架并封号';

/** The first step of publishing a listing: choose its class. */
export default function RealseRenMai(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [classes, setClasses] = useState<JsonMap[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a late reply does not set state on a page that has gone.
    let live = true;
    void request('contacts_class').then((reply) => {
      if (live && reply !== null && isOk(reply))
        setClasses(listOf(reply, 'data').map((row) => (isJsonMap(row) ? row : {})));
    });
    return () => {
      live = false;
    };
  }, []);

  // Stays suspended until the form closes. Any result other than `PUBLISHED`, such as from going
  // back, leaves the chooser open for another choice.
  const open = async (item: JsonMap) => {
    const form = pageRoute(
      <RealseRenMaiEdit
        classId={textOf(item, 'id')}
        className={textOf(item, 'name')}
        minPrice={textOf(item, 'min_price')}
        minPersonNum={textOf(item, 'min_person_num')}
      />,
    );
    // A published listing closes the form and this chooser with it, and nothing beneath.
    if ((await navigator.push(form)) === PUBLISHED) navigator.removeRoute(route);
  };

  // The width passed is the 375-unit design width less both side margins: 375 - 2 * 23 = 329.
  // Columns, gaps and margin are shared with the styles below, so the computed height and the
  // drawn grid change together.
  const gridHeight = getGridViewHeight(
    CELL_RATIO,
    COLUMNS,
    COLUMN_GAP,
    classes.length,
    ROW_GAP,
    375 - 2 * MARGIN,
  );
  return (
    <Scaffold
      title={<span style={{ fontSize: u(16), fontWeight: 'bold', color: '#333' }}>发布人脉</span>}
      background="#fff"
      appBarStyle={{ boxShadow: 'none' }}
    >
      <div style={{ padding: `${u(100)} ${u(MARGIN)} ${u(30)}` }}>
        <h2 className="renmai-heading" style={{ fontSize: u(23), marginBottom: u(32) }}>
          选择发布人脉的分类
        </h2>
        {classes.length > 0 && (
          <div
            className="renmai-grid"
            data-testid="class-grid"
            style={{
              height: u(gridHeight),
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              columnGap: u(COLUMN_GAP),
              rowGap: u(ROW_GAP),
            }}
          >
            {classes.map((item, i) => (
              <button
                key={i}
                type="button"
                className="renmai-class"
                onClick={() => void open(item)}
                style={{ borderRadius: u(33), fontSize: u(18), padding: `0 ${u(8)}` }}
              >
                <span className="renmai-class-name">{textOf(item, 'name')}</span>
              </button>
            ))}
          </div>
        )}
        <div className="renmai-rules" style={{ marginTop: u(50) }}>
          <div style={{ fontSize: u(16), fontWeight: 'bold' }}>发布人脉需知</div>
          <p data-testid="publish-rules" style={{ fontSize: u(12), margin: 0 }}>
            {PUBLISH_RULES}
          </p>
        </div>
      </div>
    </Scaffold>
  );
}
