import { Camera, type CameraPermissionState } from '@capacitor/camera';
import type { ReactNode } from 'react';
import { keepForTests, testFails, testRecord } from '../app/testHooks';
import { isNative } from './os';
import { presentStandIn } from './web/standIns';
import './permissions.css';

/** Runtime permissions the app asks the phone for. */
export type Permission = 'camera' | 'storage';
/** "permanentlyDenied": refused for good, the system no longer asks. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';
export type PermissionAnswers = Record<Permission, PermissionAnswer>;

/** Every request the browser stand-in answered, kept for browser tests. */
export const permissionRequests = testRecord<{ asked: Permission[]; answer: PermissionAnswer }>(
  'permissionRequests',
);

const labels: Record<Permission, string> = { camera: '相机', storage: '存储' };

function answerOf(state: CameraPermissionState | undefined): PermissionAnswer {
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
}

function answers(asked: readonly Permission[], answer: PermissionAnswer): PermissionAnswers {
  const all: PermissionAnswers = { camera: 'denied', storage: 'denied' };
  for (const p of asked) all[p] = answer;
  return all;
}

/** The system's permission prompt as the browser shows it: allow or refuse everything asked. */
function PermissionSheet({
  asked,
  finish,
}: {
  asked: readonly Permission[];
  finish: (answer: PermissionAnswer) => void;
}): ReactNode {
  const what = asked.map((p) => labels[p]).join('和');
  return (
    <div className="permission-barrier">
      <div className="permission-dialog" role="dialog" aria-label="权限请求">
        <div className="permission-text">{`要允许“Velumo”使用${what}权限吗？`}</div>
        <button type="button" className="permission-button" onClick={() => finish('granted')}>
          允许
        </button>
        <button type="button" className="permission-button" onClick={() => finish('denied')}>
          拒绝
        </button>
      </div>
    </div>
  );
}

// Like the phone, the browser asks once for what it has been granted during a run.
const grantedHere = new Set<Permission>();

async function askInBrowser(asked: readonly Permission[]): Promise<PermissionAnswers> {
  // A test may refuse for good: the system then answers without asking.
  if (testFails('permissions')) {
    keepForTests(permissionRequests, { asked: [...asked], answer: 'permanentlyDenied' });
    return answers(asked, 'permanentlyDenied');
  }
  if (asked.every((p) => grantedHere.has(p))) return answers(asked, 'granted');
  // Back on the system's prompt refuses, as its "拒绝" does.
  const answer = await presentStandIn<PermissionAnswer>(
    (finish) => <PermissionSheet asked={asked} finish={finish} />,
    () => 'denied',
  );
  if (answer === 'granted') for (const p of asked) grantedHere.add(p);
  keepForTests(permissionRequests, { asked: [...asked], answer });
  return answers(asked, answer);
}

export const permissions = {
  /** Asks for several permissions in one system request and answers each. */
  async request(asked: readonly Permission[]): Promise<PermissionAnswers> {
    if (!isNative()) return askInBrowser(asked);
    try {
      // The camera plug-in asks for the camera and the photo storage in one prompt.
      const status = await Camera.requestPermissions({
        permissions: asked.map((p) => (p === 'camera' ? 'camera' : 'photos')),
      });
      return { camera: answerOf(status.camera), storage: answerOf(status.photos) };
    } catch {
      return answers(asked, 'denied');
    }
  },
};
