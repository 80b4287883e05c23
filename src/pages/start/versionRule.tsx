import { settings } from '../../app/config';
import { listOf, text } from '../../lib/text';
import { userModel } from '../../models/user';
import { lazyPage, pageRoute, type Route } from '../../toolkit/navigator';

const UpdatePage = lazyPage(() => import('../../views/UpdatePage'));

/** What the server's settings say of this client: go on, update first, or nothing to go by. */
export type VersionOutcome = 'current' | 'update' | 'failed';

function outcomeOf(setting: Record<string, unknown>): VersionOutcome {
  const version = setting.android_version;
  // Without any settings there is no version to compare, so no update is forced either.
  if (version === undefined || version === null) return 'failed';
  return text(version) === settings.version ? 'current' : 'update';
}

/** Whether the settings held now let the shell open (loaded, and naming this version). */
export function settingsAllowShell(): boolean {
  return outcomeOf(userModel().setting) === 'current';
}

/** Loads the server's settings and compares this client's version with theirs. */
export async function checkVersion(): Promise<VersionOutcome> {
  try {
    await userModel().getSetting();
  } catch {
    return 'failed';
  }
  return outcomeOf(userModel().setting);
}

/** The forced update, with the package address and notes of the settings held. */
export function updateRoute(): Route {
  const { setting } = userModel();
  return pageRoute(
    <UpdatePage packageUrl={setting.android_down_url} updateNotes={listOf(setting, 'update_content')} />,
    { name: 'update' },
  );
}
