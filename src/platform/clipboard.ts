/*
 * Wraps Capacitor's clipboard plug-in so that callers pass and receive bare strings, not its
 * option objects.
 */
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (plain text). */
export const clipboard = {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
  async getText(): Promise<string> {
    return (await Clipboard.read()).value;
  },
};
