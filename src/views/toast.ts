import { text } from '../lib/text';
import { showPlatformToast } from '../platform/toast';

/** The app-wide message display: every server msg and validation text goes through it. */
export const Toast = {
  async toast(message: unknown): Promise<void> {
    showPlatformToast(text(message));
  },
};
