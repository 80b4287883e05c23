/*
 * Checks the conversation's pure rules through tables of inputs and expected results: which live
 * messages belong to a page, which menu a long press opens, how wide a voice bubble is, and how
 * the mic gestures end. Nothing is rendered and no recorder is needed, since `micReport` returns
 * its effects as plain strings to compare. The gesture cases go through one helper that feeds a
 * list of reports in order.
 */
import { describe, expect, it } from 'vitest';
import { matchesGroup, matchesPeer } from './chatMessage';
import { longPressMenu } from './longPressAction';
import { clockText, idleMic, micReport, type MicReport, type MicState } from './micGesture';
import { voiceBubbleWidth, voiceSeconds } from './voiceBubbleWidth';

describe('which live messages belong to a conversation', () => {
  // Ids may be strings or numbers here, so the row with numeric ids proves that they are compared
  // by their text.
  const message = (from: string | number, to: string | number, type = '0') => ({
    from_id: from,
    to_id: to,
    msg_type: type,
  });
  it.each([
    ['from the peer', message('1002', '1001'), true],
    ['the user own, to the peer', message(1001, 1002), true],
    ['between the peer and a third user', message('1002', '1003'), false],
    ['between the user and a third user', message('1001', '1003'), false],
    ['a group message to the peer id', message('1001', '1002', '1'), false],
    ['no record', null, false],
  ])('one-to-one with 1002: %s', (_name, data, expected) => {
    expect(matchesPeer(data, '1001', '1002')).toBe(expected);
  });

  it('a chat with oneself shows only itself', () => {
    // With both ids equal, the two directions in `matchesPeer` become the same test, and a message
    // to 1002 fails on its recipient.
    expect(matchesPeer(message('1001', '1001'), '1001', '1001')).toBe(true);
    expect(matchesPeer(message('1001', '1002'), '1001', '1001')).toBe(false);
  });

  it.each([
    ['to this group', message('1003', '7', '1'), true],
    ['the user own, to this group', message('1001', '7', '1'), true],
    ['to another group', message('1003', '8', '1'), false],
    ['a one-to-one message to the group id', message('1003', '7', '0'), false],
  ])('group 7: %s', (_name, data, expected) => {
    // `matchesGroup` does not look at the sender, so the user's own message passes like another
    // member's. The last row has the right id but is refused for its `msg_type`.
    expect(matchesGroup(data, '7')).toBe(expected);
  });
});

describe('the long-press menu of a message', () => {
  // kind, own, group, isAdmin -> menu
  it.each([
    ['0', true, false, 'F', 'showAction'],
    ['0', false, false, 'T', 'showActionCopy'],
    ['0', false, true, 'T', 'showAction'],
    ['0', false, true, 'F', 'showActionCopy'],
    ['1', true, false, 'F', 'showAction'],
    ['1', false, false, 'F', null],
    ['1', false, true, 'T', 'showAction'],
    ['3', false, true, 'F', null],
    ['3', true, true, 'F', 'showAction'],
    ['4', false, true, 'T', 'showAction'],
    ['4', false, false, 'T', null],
    ['2', true, true, 'T', null],
    ['6', true, true, 'T', null],
    ['9', true, false, 'F', null],
  ] as const)('kind %s, own %s, group %s, admin %s: %s', (kind, own, group, admin, menu) => {
    // The admin flag counts only inside a group: another person's text with 'T' gives the copy
    // menu in a one-to-one chat and the recall menu in a group. Red packets, system messages and
    // unknown kinds open nothing, even for their sender.
    expect(longPressMenu(kind, own, group, admin)).toBe(menu);
  });
});

describe('the voice bubble width', () => {
  it.each([
    ['0', 100],
    ['10', 100],
    ['30', 150],
    ['60', 300],
    ['90', 300],
    ['', 100],
    [undefined, 100],
    ['12.5', 100],
    ['45.9', 225],
    [40, 200],
    ['abc', 100],
  ])('at a column of 300, %s seconds', (seconds, width) => {
    // The expected widths follow the column times seconds over 60: 30 gives 150 and '45.9' counts
    // as 45, giving 225. Ten seconds would give 50 and is raised to the least width of 100, while
    // 90 stops at the full column. Missing or unreadable lengths get the least width.
    expect(voiceBubbleWidth(300, seconds, 100)).toBe(width);
  });

  it('never goes past a column narrower than the least width', () => {
    // The column wins over the least width: 80, not 100.
    expect(voiceBubbleWidth(80, '0', 100)).toBe(80);
  });

  it('reads whole seconds only', () => {
    // Spaces around the number are accepted, a fraction is cut off rather than rounded, and a
    // negative length reads as 0.
    expect([voiceSeconds('7'), voiceSeconds(' 7 '), voiceSeconds('7.9'), voiceSeconds('-3')]).toEqual([
      7, 7, 7, 0,
    ]);
  });
});

describe('the mic gestures', () => {
  // Threads the state through the reports as the panel does and gathers the effects in order.
  // Passing `from` continues from the state an earlier gesture left behind.
  const run = (reports: MicReport[], from: MicState = idleMic) => {
    let state = from;
    const effects: string[] = [];
    for (const r of reports) {
      const next = micReport(state, r);
      state = next.state;
      effects.push(...next.effects);
    }
    return { state, effects };
  };
  const press: MicReport = { kind: 'press' };
  const start = (y: number): MicReport => ({ kind: 'dragStart', y });
  const move = (y: number): MicReport => ({ kind: 'dragUpdate', y });
  const end: MicReport = { kind: 'dragEnd' };

  it.each<[string, MicReport[], boolean]>([
    ['a hold and a release sends', [press, { kind: 'release' }], false],
    ['a drag ending above its start cancels', [press, start(300), move(290), end], true],
    ['a drag ending a pixel above cancels', [press, start(300), move(299), end], true],
    ['a drag ending level sends', [press, start(300), move(300), end], false],
    ['a drag ending below sends', [press, start(300), move(340), end], false],
    ['up and back below the start sends', [press, start(300), move(200), move(310), end], false],
    ['a drag without an update compares with its own start', [press, start(300), end], false],
    ['a pointer cancel ends as a cancel', [press, { kind: 'cancel' }], true],
  ])('%s', (_name, reports, cancelled) => {
    const { state, effects } = run(reports);
    expect(state.recordCancelled).toBe(cancelled);
    expect(state.recording).toBe(false);
    // The exact list matters: one start and one stop, in that order, whether the recording is sent
    // or cancelled.
    expect(effects).toEqual(['startRecording', 'stopRecording']);
  });

  it('a drag without an update does not reuse an earlier drag position', () => {
    const earlier = run([press, start(300), move(100), end]).state;
    // The earlier gesture leaves a current position of 100. If `dragStart` set only the starting
    // point, 100 would lie above 400 and the second recording would be cancelled; it sets both to
    // 400.
    expect(run([press, start(400), end], earlier).state.recordCancelled).toBe(false);
  });

  it.each<[string, MicReport]>([
    ['a release', { kind: 'release' }],
    ['a drag end', end],
    ['a pointer cancel', { kind: 'cancel' }],
  ])('a microphone that cannot be used ends the recording view; %s later stops nothing', (_name, last) => {
    const unavailable = run([press, { kind: 'unavailable' }]);
    expect(unavailable.state.recording).toBe(false);
    // No stop is asked for, because the recorder has nothing running.
    expect(unavailable.effects).toEqual(['startRecording']);
    // `pressed` is still true at this point, so even the cancel goes through the stop path; it
    // yields no effect because `recording` is already false.
    expect(run([last], unavailable.state).effects).toEqual([]);
  });

  it('a cancel without a press changes nothing', () => {
    // The panel relies on this when it closes, as it reports a cancel whether or not a finger is
    // down.
    expect(run([{ kind: 'cancel' }])).toEqual({ state: idleMic, effects: [] });
  });

  it('shows the clock as minutes and seconds', () => {
    // Sixty seconds splits into 1 minute and 0 seconds; it is the highest count the panel's clock
    // reaches.
    expect([0, 1, 59, 60].map(clockText)).toEqual(['00:00', '00:01', '00:59', '01:00']);
  });
});
