/*
 * Exercises the bus's shared state: any way of reaching it gives the same object, so callbacks
 * registered in one test would still be there in the next. Each test therefore works on an event
 * name of its own, and three of them end by dropping that name. The callbacks write to a local
 * array, whose order shows who was called and when.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

describe('event bus', () => {
  it('is one instance, however it is reached, and calls newest first', () => {
    const bus = EventBus.instance;
    expect(EventBus.instance).toBe(bus);
    expect(new EventBus()).toBe(bus);
    expect(new EventBus()).toBe(new EventBus());
    const calls: string[] = [];
    bus.on('t1', (a) => calls.push(`A${a}`));
    bus.on('t1', (a) => calls.push(`B${a}`));
    bus.emit('t1', 1);
    expect(calls).toEqual(['B1', 'A1']);
    bus.off('t1');
  });

  it('off drops every callback of the name, and a later on starts a new list', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    bus.on('t2', () => calls.push('lower page'));
    bus.on('t2', () => calls.push('upper page'));
    bus.off('t2');
    bus.emit('t2');
    expect(calls).toEqual([]);
    bus.on('t2', () => calls.push('new'));
    bus.emit('t2');
    expect(calls).toEqual(['new']);
    bus.off('t2');
  });

  it('does not call a callback added during an emission, nor stop calls due when the name is removed', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    bus.on('t3', () => calls.push('old'));
    // Registered last, so it runs first. Its off deletes the list while "old" is still due, and
    // "old" runs from the snapshot. The second emit finds no list and adds nothing.
    bus.on('t3', () => {
      calls.push('adder');
      bus.on('t3', () => calls.push('added'));
      bus.off('t3');
    });
    bus.emit('t3');
    expect(calls).toEqual(['adder', 'old']);
    bus.emit('t3');
    expect(calls).toEqual(['adder', 'old']);
  });

  it('the function returned by on removes only its own callback', () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    const offA = bus.on('t4', () => calls.push('A'));
    bus.on('t4', () => calls.push('B'));
    offA();
    bus.emit('t4');
    expect(calls).toEqual(['B']);
    bus.off('t4');
  });
});
