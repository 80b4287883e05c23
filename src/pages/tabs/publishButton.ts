import type { CSSProperties } from 'react';
import { u } from '../../toolkit/units';

const RIGHT = 10;
const BOTTOM = 30;
const SIZE = 69;

/** Where the publish button floats over the hall's listings and the home feed. */
export const publishButtonStyle = (): CSSProperties => ({
  right: u(RIGHT),
  bottom: u(BOTTOM),
  width: u(SIZE),
  height: u(SIZE),
});

/** The room a list under the publish button leaves after its end, so its last row clears the button. */
export const publishButtonRoom = (): string => u(BOTTOM + SIZE + 10);
