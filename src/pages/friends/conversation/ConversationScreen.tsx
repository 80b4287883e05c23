/*
 * Lays out one conversation and wires its parts together. The conversation passed in supplies the
 * messages and the list handle, the recorder plays and sends voice, and the input panels are
 * shared between this screen and the input bar. Presses on rows go through one gesture handler to
 * the actions built here, which may open a page, a picture or a sheet, or write into the input bar
 * through its ref. Much of the code keeps callbacks and objects stable so that the memoised list
 * and input bar can skip drawing.
 */
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { text, textOf } from '../../../lib/text';
import { userModel, useUserModel } from '../../../models/user';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { keyboardInset, subscribeKeyboardInset } from '../../../toolkit/keyboard';
import { u } from '../../../toolkit/units';
import { openPhotoViewGallery } from '../../../views/photoViewGallery';
import { isOwnMessage, type ChatMessage } from './chatMessage';
import { InputBar, type InputBarHandle } from './InputBar';
import { longPressMenu } from './longPressAction';
import { showAction, showActionCopy } from './messageActions';
import { MessageList } from './MessageList';
import { hasRow, MessageRow, type RowContext } from './MessageRow';
import { openFriendsSet } from './pageLinks';
import { useRowGestures } from './rowGestures';
import type { Conversation } from './useConversation';
import { useInputPanels } from './useInputPanels';
import type { ConversationTarget } from './target';
import type { ConversationRecorder } from './voiceMessages';
import './conversation.css';

/** Three dots: the app bar's action. */
function MoreIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="25"
      height="25"
      aria-hidden="true"
      style={{ width: u(25), height: u(25) }}
    >
      {[5, 12, 19].map((x) => (
        <circle key={x} cx={x} cy="12" r="2" fill="#333" />
      ))}
    </svg>
  );
}

/**
 * The screen both conversations share: app bar, message area, input bar. The group page adds
 * its mute state, the title badge and mentions.
 */
export function ConversationScreen({
  title,
  target,
  conversation,
  recorder,
  onAction,
  actionLabel,
  mute,
}: {
  title: string;
  target: ConversationTarget;
  conversation: Conversation;
  recorder: ConversationRecorder;
  onAction: () => void;
  actionLabel: string;
  /**
   * The input bar covers its box only while canSay is 'F'; isAdmin is used here alone, for the
   * long-press menu.
   */
  mute?: { canSay: string; isAdmin: string; muteText: string };
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const ownId = text(useUserModel().user.id);
  const group = target.type === '1';
  const { state, list, jumpToBottom } = conversation;
  const panels = useInputPanels(jumpToBottom);
  const { closeVoicePanel } = panels;
  // Whatever onSent returns becomes the effect's cleanup, run on unmount and before subscribing
  // again when the recorder or the callback changes.
  useEffect(() => recorder.onSent(closeVoicePanel), [recorder, closeVoicePanel]);
  const input = useRef<InputBarHandle>(null);
  const isAdmin = mute?.isAdmin ?? 'F';
  // Holds the latest admin flag for the long-press action, which reads it at the moment of the
  // press. A changed flag therefore takes effect without rebuilding the actions.
  const isAdminNow = useRef(isAdmin);
  isAdminNow.current = isAdmin;
  const inset = useSyncExternalStore(subscribeKeyboardInset, keyboardInset);

  // The target is a dependency here and in the row context, so a caller that passes a new target
  // object on each render defeats the memoisation.
  const actions = useMemo(
    () => ({
      openProfile: (id: string) => openFriendsSet(navigator, id),
      openPicture: (url: string) =>
        void openPhotoViewGallery(navigator, { images: [url], index: 0, heroTag: 'hehehe' }),
      playVoice: (url: string) => recorder.playRecordByPath(url),
      longPressContent: (message: ChatMessage) => {
        // The user id is read from the model when the press happens, so it need not be a
        // dependency of the actions.
        const own = isOwnMessage(message, text(userModel().user.id));
        const menu = longPressMenu(text(message.content_type), own, group, isAdminNow.current);
        if (menu === null) return;
        // The sheet keeps the message itself: the list may change under it while it is open.
        if (menu === 'showAction') showAction(navigator, target, message);
        else showActionCopy(navigator, message);
      },
      longPressAvatar: (message: ChatMessage) => {
        // A mention: the group's input text becomes "@" and the other member's nickname.
        if (!group || isOwnMessage(message, text(userModel().user.id))) return;
        input.current?.setText(`@${textOf(message, 'from_user', 'nickname')}`);
      },
    }),
    [navigator, recorder, group, target],
  );
  // The row renderer changes only with this context; a new object on each render would give the
  // list a new renderRow and make it draw again.
  const context: RowContext = useMemo(() => ({ ownId, group, target }), [ownId, group, target]);
  const renderRow = useCallback(
    (message: ChatMessage) => <MessageRow message={message} context={context} />,
    [context],
  );
  // Messages without a row are dropped before the list and the gestures see them, while
  // hasMessages counts the unfiltered items. A history of only such messages therefore shows an
  // empty list, not the "no messages" line.
  const rows = useMemo(() => state.items.filter(hasRow), [state.items]);
  const gestures = useRowGestures(rows, actions);

  // The bottom padding follows the keyboard inset and so lifts the input bar. The back button
  // removes this screen's own route, whichever route is on top.
  return (
    <div className="conversation" style={{ paddingBottom: inset }}>
      <header className="chat-appbar" style={{ height: u(44) }}>
        <button
          type="button"
          className="chat-back"
          aria-label="返回"
          onClick={() => navigator.removeRoute(route)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(20), height: u(20) }}>
            <path
              d="M15.5 3.5 7 12l8.5 8.5"
              fill="none"
              stroke="#333"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="chat-title" style={{ fontSize: u(18) }}>
          {title}
        </h1>
        <button type="button" className="chat-more" aria-label={actionLabel} onClick={onAction}>
          <MoreIcon />
        </button>
      </header>
      <MessageList
        ref={list}
        items={rows}
        hasMessages={state.items.length > 0}
        loading={state.loading}
        failed={state.failed}
        onRetry={conversation.retry}
        onPullDown={conversation.loadOlder}
        renderRow={renderRow}
        gestures={gestures}
      />
      <InputBar
        ref={input}
        target={target}
        panels={panels}
        closesPanels={!group}
        recorder={recorder}
        mute={mute}
      />
    </div>
  );
}
