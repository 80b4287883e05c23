/*
 * Turns presses and vertical drags on the mic button into reports for `micReport`, then carries
 * out the returned effects on the recorder and the clock. The pointer handlers keep the raw
 * gesture in a ref, and `report` applies the result; the clock's limit and the recorder's
 * unavailable notice go through it too. Refs hold what must be current between renders, while
 * state holds what is drawn.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { u } from '../../../toolkit/units';
import { clockText, idleMic, micReport, type MicReport, type MicState } from './micGesture';
import type { ConversationRecorder } from './voiceMessages';
import { Picture } from '../../../toolkit/Picture';

/** How far the finger must move up or down before the press counts as a vertical drag. */
const DRAG_SLOP = 8;
const LIMIT_SECONDS = 60;
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/chatRoom/${name}`;

const consoleLines: Partial<Record<MicReport['kind'], string>> = {
  press: '手指按下...',
  release: '手指松开...',
  dragStart: '手指开始滑动...',
  dragEnd: '滑动结束了',
};

/**
 * The voice panel: hold the mic to record, lift to send, slide up and lift to cancel. The
 * clock counts whole seconds and ends the recording by itself after 60.
 */
export function VoicePanel({ recorder }: { recorder: ConversationRecorder }): ReactNode {
  const [mic, setMic] = useState<MicState>(idleMic);
  // `setMic` shows its value only at the next render, so two reports within one render would both
  // start from the old state. This copy is updated at once.
  const micNow = useRef(mic);
  const [seconds, setSeconds] = useState(0);
  // The recording's length is read from here, as `seconds` inside a running interval would stay at
  // the value of the render that started it.
  const counted = useRef(0);
  const clock = useRef<ReturnType<typeof setInterval> | null>(null);
  // Null while no press is under way, which is how the move, up and lost handlers know to ignore
  // an event.
  const drag = useRef<{ startX: number; startY: number; dragging: boolean } | null>(null);

  const stopClock = () => {
    if (clock.current !== null) clearInterval(clock.current);
    clock.current = null;
  };
  const startVoiceTimer = () => {
    counted.current = 0;
    setSeconds(0);
    // Clears any earlier interval before its handle is overwritten; after that nothing could stop
    // it.
    stopClock();
    clock.current = setInterval(() => {
      // The 60th tick still counts, and the one after it reports the limit. The clock therefore
      // rests on 01:00 for about a second, and the recording is handed over with a length of 60.
      if (counted.current < LIMIT_SECONDS) {
        counted.current++;
        setSeconds(counted.current);
        return;
      }
      stopClock();
      console.log('定时器结束了');
      report({ kind: 'limit' });
    }, 1000);
  };

  const report = (r: MicReport) => {
    const { state, effects } = micReport(micNow.current, r);
    if (r.kind === 'dragEnd' && state.dragCurrentY < state.dragStartY) console.log('上滑取消了...');
    const line = consoleLines[r.kind];
    if (line) console.log(line);
    // Written before the effects run, so a report raised during one of them starts from the new
    // state.
    micNow.current = state;
    setMic(state);
    for (const effect of effects) {
      if (effect === 'startRecording') {
        recorder.startRecording();
        startVoiceTimer();
      } else {
        // The verdict and the length go with this recording, whatever the finger does later.
        recorder.stopRecording({ cancelled: state.recordCancelled, seconds: counted.current });
        stopClock();
      }
    }
  };
  // The effects below outlive the render that set them up. Through this ref they reach the latest
  // `report`, and with it the current `recorder`.
  const reportNow = useRef(report);
  reportNow.current = report;

  // A recording that cannot use the microphone shows nothing of itself.
  useEffect(
    () =>
      recorder.onUnavailable(() => {
        // The unavailable report yields no effects, so `report` would leave the clock running.
        stopClock();
        reportNow.current({ kind: 'unavailable' });
      }),
    [recorder],
  );

  // The panel closing under the finger ends the press as a cancel.
  useEffect(
    () => () => {
      // Without a press under way, `micReport` returns the state unchanged and the recorder is not
      // touched.
      reportNow.current({ kind: 'cancel' });
      stopClock();
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!e.isPrimary) return;
    // Keeps moves and the lift coming to the button once the finger slides off it, which sliding
    // up to cancel depends on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { startX: e.clientX, startY: e.clientY, dragging: false };
    report({ kind: 'press' });
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.dragging) {
      const dy = e.clientY - d.startY;
      // With 10 up and 4 across the drag begins; 7 up is too short, and 10 up with 12 across
      // counts as sideways.
      if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(e.clientX - d.startX)) return;
      d.dragging = true;
      // The drag starts where it was recognised, not where the press began. Pressed at 300 and
      // recognised at 290, a lift at 290 sends, while a further move to 289 cancels.
      report({ kind: 'dragStart', y: e.clientY });
      return;
    }
    report({ kind: 'dragUpdate', y: e.clientY });
  };
  const onPointerUp = () => {
    const d = drag.current;
    if (!d) return;
    // Cleared before reporting, because the browser signals lost capture after the lift and
    // `onPointerLost` must then find nothing to cancel.
    drag.current = null;
    report({ kind: d.dragging ? 'dragEnd' : 'release' });
  };
  const onPointerLost = () => {
    if (!drag.current) return;
    drag.current = null;
    report({ kind: 'cancel' });
  };

  const wave = (side: string) => (
    <div className="chat-wave-slot" style={{ width: u(88), height: u(45) }}>
      {mic.recording && <Picture src={asset('soundWave.png')} alt="" data-testid={`wave-${side}`} />}
    </div>
  );

  return (
    <div className="chat-voice-panel" data-testid="voice-panel">
      <div className="chat-voice-label" style={{ height: u(50), fontSize: u(14) }}>
        {mic.recording ? clockText(seconds) : '按住说话'}
      </div>
      <div className="chat-voice-row" style={{ marginTop: u(36) }}>
        {wave('left')}
        <button
          type="button"
          className={mic.recording ? 'chat-mic chat-mic-on' : 'chat-mic'}
          aria-label="按住说话"
          style={{ width: u(72), height: u(72), padding: u(6) }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerLost}
          onLostPointerCapture={onPointerLost}
          onContextMenu={(e) => e.preventDefault()}
        >
          <span className="chat-mic-disc">
            <Picture src={asset('voiceBlack.png')} alt="" style={{ width: u(19), height: u(26) }} />
          </span>
        </button>
        {wave('right')}
      </div>
      <div
        className="chat-voice-hint"
        style={{ height: u(20), marginTop: u(18), marginBottom: u(18), fontSize: u(14) }}
      >
        {mic.recording ? '手指上滑 取消发送' : ''}
      </div>
    </div>
  );
}
