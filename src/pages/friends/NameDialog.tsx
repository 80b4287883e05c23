import { useState, type ReactNode } from 'react';
import { isOk } from '../../lib/text';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { u } from '../../toolkit/units';
import './name-dialog.css';

export interface NameDialogProps {
  title: string;
  /** The field's accessible name. */
  fieldLabel: string;
  /** The name in use, shown as the field's hint. */
  hint: string;
  /** Sends the typed name; resolves to the server's reply (null for none). */
  send: (name: string) => Promise<unknown>;
  onSaved: () => void;
  /** "保存" in the brand gradient rather than the accent colour. */
  gradient?: boolean;
}

/**
 * One name to set, such as a remark or a nickname. "保存" with nothing typed only closes; a name
 * is sent exactly as typed; a refused one leaves the dialog open to try again, without a word.
 */
export function NameDialog({
  title,
  fieldLabel,
  hint,
  send,
  onSaved,
  gradient = false,
}: NameDialogProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [name, setName] = useState('');
  // Closes this dialog only, and only while it is still there.
  const close = () => navigator.removeRoute(route);

  const save = async () => {
    if (name === '') {
      close();
      return;
    }
    const reply = await send(name);
    if (reply === null || !isOk(reply)) return;
    onSaved();
    close();
  };

  return (
    <div className="name-dialog-barrier" onClick={(e) => e.target === e.currentTarget && close()}>
      <div
        className="name-dialog"
        role="dialog"
        aria-label={title}
        style={{ width: u(300), borderRadius: u(10), padding: `${u(16)} ${u(20)} ${u(20)}` }}
      >
        <button
          type="button"
          className="name-dialog-close"
          aria-label="关闭"
          onClick={close}
          style={{ top: u(8), right: u(8) }}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <div className="name-dialog-title" style={{ fontSize: u(17), marginBottom: u(16) }}>
          {title}
        </div>
        <input
          className="name-dialog-input"
          aria-label={fieldLabel}
          placeholder={hint}
          value={name}
          autoFocus
          style={{ height: u(40), fontSize: u(15), padding: `0 ${u(10)}`, borderRadius: u(4) }}
          onChange={(e) => setName(e.target.value)}
        />
        <button
          type="button"
          className={`name-dialog-save ${gradient ? 'name-dialog-save-gradient' : ''}`}
          style={{ height: u(40), marginTop: u(20), borderRadius: u(20), fontSize: u(15) }}
          onClick={() => void save()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
