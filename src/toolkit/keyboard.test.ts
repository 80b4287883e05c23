/*
 * Fires pointer events at a field, plain text and a button on a small page with the dismiss
 * listener installed, and reads `document.activeElement` after each one.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { installKeyboardDismiss } from './keyboard';

describe('tap outside a field', () => {
  it('moves the focus away from the field on an empty area; a tapped button gets its click and leaves the focus', () => {
    document.body.innerHTML =
      '<div id="root"><input id="f" /><button id="b">go</button><p id="p">text</p></div>';
    const root = document.getElementById('root')!;
    const stop = installKeyboardDismiss(root);
    const input = document.getElementById('f') as HTMLInputElement;
    let clicked = 0;
    document.getElementById('b')!.addEventListener('click', () => clicked++);

    input.focus();
    // The tapped element is itself a field, so the handler returns before it reaches `blur()`.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);

    fireEvent.pointerDown(document.getElementById('p')!);
    expect(document.activeElement).not.toBe(input);

    // a control takes the tap itself: the field keeps its focus (the keyboard stays up)
    input.focus();
    // A dispatched pointerdown makes no click of its own, so the click is fired by hand after it.
    fireEvent.pointerDown(document.getElementById('b')!);
    fireEvent.click(document.getElementById('b')!);
    expect(document.activeElement).toBe(input);
    expect(clicked).toBe(1);
    stop();
  });
});
