/*
 * Runs the countdown hook on fake timers, so a full minute passes at once, and checks its labels,
 * its idle flag and that no timer is left behind.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCountdown } from './useSmsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useSmsCountdown', () => {
  it('reads 59 … 1, then 0 for a second, then "获取验证码", and is busy from the start on', () => {
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current).toMatchObject({ label: '获取验证码', idle: true });
    act(() => result.current.start());
    // Busy at once, but the label changes only with the first tick.
    expect(result.current).toMatchObject({ label: '获取验证码', idle: false });
    const seen: string[] = [];
    // Ticks 1 to 60 read 59 down to 0; tick 61 stops the timer and restores the label.
    for (let i = 0; i < 61; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(result.current.label);
    }
    expect(seen.slice(0, 3)).toEqual(['59', '58', '57']);
    expect(seen.slice(-3)).toEqual(['1', '0', '获取验证码']);
    expect(result.current.idle).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when started twice and cancels it when the page closes', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => result.current.start());
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.label).toBe('59');
    // A second timer would count twice as fast and outlive the page.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
