import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { installKeyboardDismiss } from './keyboard';

describe('tap outside a field', () => {
  it('moves the focus away from the field, and a tapped button still gets its click', () => {
    document.body.innerHTML =
      '<div id="root"><input id="f" /><button id="b">go</button><p id="p">text</p></div>';
    const root = document.getElementById('root')!;
    const stop = installKeyboardDismiss(root);
    const input = document.getElementById('f') as HTMLInputElement;
    let clicked = 0;
    document.getElementById('b')!.addEventListener('click', () => clicked++);

    input.focus();
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);

    fireEvent.pointerDown(document.getElementById('p')!);
    expect(document.activeElement).not.toBe(input);

    input.focus();
    fireEvent.pointerDown(document.getElementById('b')!);
    fireEvent.click(document.getElementById('b')!);
    expect(document.activeElement).not.toBe(input);
    expect(clicked).toBe(1);
    stop();
  });
});
