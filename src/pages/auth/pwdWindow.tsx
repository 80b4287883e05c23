/*
 * Draws a sheet at the bottom of a dimmed layer and collects one password. What is typed stays in
 * local state until a button is pressed; both buttons first write the model's field and then
 * remove the window, so the opener learns the outcome from that field alone.
 */
import { useState, type ReactNode } from 'react';
import { userModel } from '../../models/user';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';

/**
 * Asks for the payment password and hands it over through `UserModel.pwd` (never as the
 * route's result). Pushed in a popup route; the opener clears `pwd` before and after use.
 */
export default function PwdWindow(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [typed, setTyped] = useState('');
  // Removes this window by its own route, not whatever is on top of the stack.
  const close = () => navigator.removeRoute(route);
  // Used for copy and cut, so the typed password does not reach the clipboard; pasting into the
  // box still works.
  const noCopy = (e: React.ClipboardEvent) => e.preventDefault();

  return (
    // The dimmed layer belongs to the window, so a tap on it does not dismiss the window.
    <div data-testid="pwd-window" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: u(200),
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          padding: `${u(15)} ${u(20)} ${u(20)}`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ color: '#666', fontSize: u(15) }}>请输入交易密码</span>
          <button
            type="button"
            onClick={() => {
              // Cancelling leaves the field empty, which is also what confirming an untouched box
              // gives, so the opener sees the same value for both.
              userModel().pwd = '';
              close();
            }}
            style={{ border: 0, background: 'none', color: '#aaa', fontSize: u(14), padding: u(4) }}
          >
            取消
          </button>
        </div>
        <div style={{ flex: 1 }} />
        <input
          type="password"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onCopy={noCopy}
          onCut={noCopy}
          placeholder="请输入资金密码"
          aria-label="交易密码"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{
            border: 0,
            borderBottom: '1px solid #778CA9',
            outline: 'none',
            color: '#778CA9',
            fontSize: u(16),
            height: u(40),
            background: 'transparent',
          }}
        />
        <button
          type="button"
          onClick={() => {
            // Written before the window closes, so an opener that continues on the close already
            // finds the password. The text is handed over unchecked and untrimmed.
            userModel().pwd = typed;
            close();
          }}
          style={{
            marginTop: u(20),
            height: u(44),
            border: 0,
            borderRadius: u(6),
            background: '#318CFE',
            color: '#fff',
            fontSize: u(16),
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
