// Voice messages of a conversation: each recording is dropped or uploaded behind the busy
// overlay and sent with its length; a tap on a voice bubble plays it from the start.
import { useEffect, useState } from 'react';
import { isOk } from '../../../lib/text';
import { createRecorder, type RecordingReport, type VoiceRecorder } from '../../../platform/recorder';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigator';
import { showLoading } from '../../../views/loading';
import { Toast } from '../../../views/toast';
import { uploadImage } from '../../../views/uploadImage';
import { sendVoiceToConversation, toastRefusal, UPLOAD_FAILED, uploadedAddress } from './sendMessages';
import type { ConversationTarget } from './target';

const MICROPHONE_UNAVAILABLE = '无法使用麦克风';

/** How a recording ended, fixed when its stop is asked for. */
export interface RecordingVerdict {
  cancelled: boolean;
  /** Whole seconds the clock counted, 0 to 60. */
  seconds: number;
}

/** The one recorder and player of a conversation page. */
export interface ConversationRecorder {
  startRecording(): void;
  /**
   * Ends the running recording with its verdict: a cancelled one is dropped, any other sent.
   * A recording is stopped once; a later call without a new start does nothing.
   */
  stopRecording(verdict: RecordingVerdict): void;
  /** Plays a voice message's file from its start, in place of whatever plays. */
  playRecordByPath(url: string): void;
  /** Listens for voice messages the server took (the voice panel then closes). */
  onSent(listener: () => void): () => void;
  /** Listens for recordings that could not use the microphone (the panel then shows none). */
  onUnavailable(listener: () => void): () => void;
  /** Stops playback and lets the recorder go (the page is closing). */
  release(): void;
}

export function createConversationRecorder(
  target: ConversationTarget,
  navigator: NavigatorState,
  recorder: VoiceRecorder = createRecorder(),
): ConversationRecorder {
  const sentListeners = new Set<() => void>();
  const unavailableListeners = new Set<() => void>();
  /** The verdicts of recordings whose stop was asked for and whose file has not come yet. */
  const verdicts = new Map<number, RecordingVerdict>();
  let running: number | null = null;

  const uploadVoiceAndSend = (path: string, data: Blob, seconds: number) => {
    showLoading(navigator, (close) => {
      void (async () => {
        const address = await uploadedAddress(() => uploadImage.uploadVoice({ path, data }));
        recorder.discard(path);
        if (address === null) {
          close();
          void Toast.toast(UPLOAD_FAILED);
          return;
        }
        const reply = await sendVoiceToConversation(target, String(seconds), address);
        close();
        if (reply === null) return;
        if (isOk(reply)) for (const listener of [...sentListeners]) listener();
        else toastRefusal(reply);
      })();
    });
  };

  // The cancel rule, for the file of a recording whose stop the page asked for.
  const onStopped = (report: Extract<RecordingReport, { kind: 'stopped' }>) => {
    console.log(report.path);
    const verdict = verdicts.get(report.recording);
    verdicts.delete(report.recording);
    if (!verdict || verdict.cancelled) {
      if (verdict) void Toast.toast('您已取消录制');
      recorder.discard(report.path);
      return;
    }
    uploadVoiceAndSend(report.path, report.data, verdict.seconds);
  };

  const initRecordPlugin = () => {
    recorder.init();
    return [
      recorder.onInit((ok) => console.log(ok ? '初始化成功' : '初始化失败')),
      recorder.onRecording((report) => {
        if (report.kind === 'stopped') onStopped(report);
        else if (report.kind === 'started') console.log('开始录音');
        else {
          // No microphone, or its use refused: the recording never ran, and the user is told.
          console.log(report.error);
          verdicts.delete(report.recording);
          if (running === report.recording) running = null;
          void Toast.toast(MICROPHONE_UNAVAILABLE);
          for (const listener of [...unavailableListeners]) listener();
        }
      }),
      recorder.onPlayState(({ state, path }) => {
        console.log(`播放路径   ${path}`);
        console.log(`播放状态   ${state}`);
      }),
    ];
  };
  const subscriptions = initRecordPlugin();

  return {
    startRecording() {
      running = recorder.startRecording();
    },
    stopRecording(verdict) {
      if (running === null) return;
      verdicts.set(running, { ...verdict });
      running = null;
      recorder.stopRecording();
    },
    playRecordByPath(url) {
      recorder.stopPlayer();
      void recorder.play(url);
    },
    onSent(listener) {
      sentListeners.add(listener);
      return () => void sentListeners.delete(listener);
    },
    onUnavailable(listener) {
      unavailableListeners.add(listener);
      return () => void unavailableListeners.delete(listener);
    },
    release() {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      sentListeners.clear();
      unavailableListeners.clear();
      verdicts.clear();
      running = null;
      recorder.stopPlayer();
      recorder.release();
    },
  };
}

/** The page's recorder, made with the page and let go when it closes. */
export function useConversationRecorder(target: ConversationTarget): ConversationRecorder {
  const navigator = useNavigator();
  const [voice] = useState(() => createConversationRecorder(target, navigator));
  useEffect(() => () => voice.release(), [voice]);
  return voice;
}
