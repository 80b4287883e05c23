import type { Measurement } from '../measure';
import { chatListFlood } from './chatListFlood';
import { conversation } from './conversation';
import { pushToPaint } from './pushToPaint';
import { startScreen } from './startScreen';
import { worldLine } from './worldLine';

/** Every measurement the benchmark runs, in the order of its table. Add new ones here. */
export const measurements: readonly Measurement[] = [
  startScreen,
  pushToPaint,
  conversation,
  chatListFlood,
  worldLine,
];
