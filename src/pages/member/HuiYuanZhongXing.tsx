/*
 * Loads the levels on offer, lets the user select one and buys it through Alipay. The selected
 * index picks a level out of the loaded list, and that one level feeds the privilege grid, the
 * price in the footer and the order. The header card instead shows the signed-in user's present
 * level, taken from the user model. A completed payment closes the page; otherwise it stays open
 * with the selection unchanged.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { percentText } from '../../lib/money';
import { field, isOk, rowsOf, text, textOf, type Json } from '../../lib/text';
import { colors } from '../../models/app';
import { userModel, useUserModel } from '../../models/user';
import { request } from '../../net/request';
import { lazyPage, pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { TitleRow } from '../../toolkit/Scaffold';
import { u } from '../../toolkit/units';
import { payOrderWithAlipay } from '../wallet/payOrder';
import { Picture } from '../../toolkit/Picture';

/**
 * The dynamic import keeps the rule page out of this module's static imports.
 */
const NewDetail = lazyPage(() => import('../h5/NewDetail'));

const GOLD = '#EECD83';

/**
 * Builds the eight rows of the privilege grid. Five lines carry a value of the given level, so a
 * level whose group_num is 5 gives "5个"; the other three are fixed text and stay the same
 * whichever level is selected. The titles serve as React keys in the grid, so they must differ
 * from one another, while an icon may repeat.
 */
function privileges(level: Json | undefined): Array<[icon: string, title: string, line: string]> {
  const v = (key: string) => textOf(level, key);
  return [
    ['assets/images/tj.png', '推荐', '置顶、刷新、推荐享受优惠'],
    ['assets/images/cshhr.png', '城市合伙人', '可参与合伙人竞选1次'],
    ['assets/images/xsrw.png', '悬赏任务', `发布悬赏${v('reward_charge')}手续费`],
    ['assets/images/tj.png', '提现', `提现手续费${v('cash_charge')}`],
    ['assets/images/cjql.png', '创建群聊', `${v('group_num')}个`],
    ['assets/images/qrsxz.png', '群人数限制', `${v('group_person_num')}个`],
    ['assets/images/kjrql.png', '可加入群', '无上限'],
    ['assets/images/ktjhy.png', '每日可添加好友', `${v('max_day_add_friend_num')}个`],
  ];
}

/** The member centre: the level held, the yearly levels on offer and their purchase. */
export default function HuiYuanZhongXing(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Taken through the hook for rendering, whereas openRule reads userModel() directly at the
  // moment of the tap.
  const model = useUserModel();
  const [levels, setLevels] = useState<Json[]>([]);
  // A position in levels, not a level id. It starts at 0, so the first level is selected as soon
  // as the list arrives.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A ref rather than state: it changes at once, so a second press sees it even before React has
  // rendered again.
  const buying = useRef(false);

  useEffect(() => {
    // A null reply, a refused one or data that is not a list leaves levels empty, and the page
    // then keeps its blank white view.
    void request('get_level_lists').then((reply) => {
      const data = field(reply, 'data');
      if (reply !== null && isOk(reply) && Array.isArray(data)) setLevels(rowsOf(data));
    });
  }, []);

  // The address is looked up when the link is pressed, so it comes from the settings held at that
  // time and not from those of the first render.
  const openRule = () =>
    void navigator.push(pageRoute(<NewDetail url={textOf(userModel().setting, 'vip_rule_url')} />));

  // Undefined as long as no levels are loaded, which is why buy checks for it before it reads the
  // id.
  const chosen = levels[selectedIndex];

  const buy = async () => {
    // One purchase at a time: a second press while one is under way does nothing.
    if (buying.current || chosen === undefined) return;
    // Set before the first await; set any later, two quick presses could both pass the check above
    // and start two orders.
    buying.current = true;
    try {
      // A falsy result ends the purchase here with the page still open. The return passes through
      // the finally block, so the button works again for another try.
      if (!(await payOrderWithAlipay('buy_level', { level_id: textOf(chosen, 'id'), pay_type: '0' }))) return;
      // Removes this page's own route instead of whatever is on top, so another route opened
      // during the payment is not closed by mistake.
      navigator.removeRoute(route);
    } finally {
      // Runs after success, after an unsuccessful payment and after a thrown error alike; without
      // it one failed attempt would block the button for as long as the page lives.
      buying.current = false;
    }
  };

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (levels.length === 0) return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;

  const user = model.user;
  // The withdrawal fee of the level the user holds now, not of the selected card. When percentText
  // gives null or undefined, the header shows "--" in its place.
  const heldRate = percentText(field(user, 'level_info', 'cash_charge'));
  // A column of three parts: the title row and the purchase bar keep their height, and the middle
  // part scrolls between them. Pressing a card changes selectedIndex alone; the privileges and the
  // yearly price follow from chosen in the same render. Card keys join the id with the position,
  // so two levels with equal or empty ids still get separate keys.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitleRow title="会员中心" fontWeight={500} style={{ flex: 'none', background: '#000' }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#000', padding: `${u(10)} ${u(15)} ${u(20)}` }}>
          <div
            data-testid="vip-header"
            style={{
              position: 'relative',
              borderRadius: u(10),
              overflow: 'hidden',
              padding: u(15),
              color: GOLD,
              background: '#2b2b2b',
            }}
          >
            <Picture
              src="assets/images/bj.png"
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
              <Picture
                src={text(user.avatar)}
                alt=""
                style={{ width: u(50), height: u(50), borderRadius: '50%', objectFit: 'cover' }}
              />
              <div style={{ flex: 1, minWidth: 0, marginLeft: u(10) }}>
                <div style={{ fontSize: u(16), fontWeight: 600 }}>{text(user.nickname)}</div>
                <div data-testid="vip-level" style={{ fontSize: u(12), marginTop: u(4) }}>
                  {text(user.level)}
                </div>
              </div>
              <Picture
                src={textOf(user, 'level_info', 'image')}
                alt=""
                style={{ width: u(44), height: u(44) }}
              />
            </div>
            <div
              style={{
                position: 'relative',
                display: 'flex',
                justifyContent: 'space-between',
                marginTop: u(16),
                fontSize: u(12),
              }}
            >
              <span data-testid="vip-held-fee">提现手续费:{heldRate ?? '--'}</span>
              <span>{text(user.level_info_str)}</span>
            </div>
          </div>
        </div>
        <div style={{ padding: `0 ${u(15)}` }}>
          <h2 style={{ fontSize: u(16), margin: `${u(18)} 0 ${u(12)}`, color: colors.text }}>会员套餐</h2>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {levels.map((level, i) => (
              <button
                key={`${textOf(level, 'id')}-${i}`}
                type="button"
                aria-pressed={i === selectedIndex}
                onClick={() => setSelectedIndex(i)}
                data-testid="vip-card"
                style={{
                  width: u(100),
                  padding: `${u(10)} 0`,
                  background: '#fff',
                  borderRadius: u(8),
                  border: `1px solid ${i === selectedIndex ? colors.accent : '#E0E0E0'}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <Picture src={textOf(level, 'image')} alt="" style={{ width: u(40), height: u(40) }} />
                <span style={{ color: '#E91E63', fontWeight: 600, marginTop: u(6) }}>
                  <span style={{ fontSize: u(12) }}>￥</span>
                  <span style={{ fontSize: u(20) }}>{textOf(level, 'money')}</span>
                </span>
                <span style={{ fontSize: u(13), color: colors.text, marginTop: u(4) }}>
                  {textOf(level, 'name')}
                </span>
              </button>
            ))}
          </div>
          <h2 style={{ fontSize: u(16), margin: `${u(22)} 0 ${u(12)}`, color: colors.text }}>会员特权</h2>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u(10) }}>
            {privileges(chosen).map(([icon, title, line]) => (
              <div
                key={title}
                data-testid="vip-privilege"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  background: '#F5F6FB',
                  borderRadius: u(8),
                  padding: u(10),
                }}
              >
                <Picture src={icon} alt="" style={{ width: u(30), height: u(30), flex: 'none' }} />
                <div style={{ marginLeft: u(8), minWidth: 0 }}>
                  <div style={{ fontSize: u(14), color: colors.text }}>{title}</div>
                  <div style={{ fontSize: u(11), color: colors.hint, marginTop: u(2) }}>{line}</div>
                </div>
              </div>
            ))}
          </div>
          <div style={{ height: u(120) }} />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          background: '#fff',
          padding: `${u(8)} ${u(15)} ${u(10)}`,
          boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
        }}
      >
        <div
          style={{
            display: 'flex',
            height: u(48),
            borderRadius: u(24),
            background: '#333333',
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="vip-price"
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontWeight: 'bold',
              fontSize: u(16),
            }}
          >
            {textOf(chosen, 'money')}元/年
          </div>
          <button
            type="button"
            onClick={() => void buy()}
            style={{
              flex: 1,
              border: 0,
              borderRadius: u(24),
              background: 'linear-gradient(90deg, #FF815F, #FE353D)',
              color: '#fff',
              fontWeight: 'bold',
              fontSize: u(15),
            }}
          >
            确认协议并开通
          </button>
        </div>
        <div style={{ textAlign: 'center', marginTop: u(8), fontSize: u(12) }}>
          <span style={{ color: colors.hint }}>开通前请认真阅读</span>
          <button
            type="button"
            onClick={openRule}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              color: colors.accent,
              fontWeight: 600,
              fontSize: u(12),
            }}
          >
            《会员服务协议》
          </button>
        </div>
      </div>
    </div>
  );
}
