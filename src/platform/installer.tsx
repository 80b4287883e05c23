import { Directory, Filesystem } from '@capacitor/filesystem';
import { registerPlugin } from '@capacitor/core';
import type { ReactNode } from 'react';
import { keepForTests, testFails, testRecord } from '../app/testHooks';
import { u } from '../toolkit/units';
import { isNative } from './os';
import { presentStandIn } from './web/standIns';

interface InstallerPlugin {
  /** Opens the file with the system's package installer (by its ".apk" type). */
  install(options: { path: string }): Promise<void>;
}

const InstallerNative = registerPlugin<InstallerPlugin>('PackageInstaller');

/** The browser's stand-in of the app's external storage directory: files kept for this run. */
const WEB_STORAGE_DIR = '/storage/emulated/0/Android/data/com.velumo.app/files';
const webFiles = new Map<string, Blob>();

/** What the installer stand-in was opened with, for browser tests. */
export const installerLog = testRecord<{ path: string; name: string; size: number }>('installer');

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Files in the external storage directory the system gives the app. */
export const externalStorage = {
  async directory(): Promise<string> {
    if (!isNative()) return WEB_STORAGE_DIR;
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/$/, '');
  },
  /** Writes `bytes` to the file `name` of the directory (replacing it); answers its full path. */
  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (testFails('storage.write')) throw new Error(`cannot write ${name}`);
    if (!isNative()) {
      const path = `${WEB_STORAGE_DIR}/${name}`;
      webFiles.set(path, new Blob([bytes as BlobPart], { type: 'application/vnd.android.package-archive' }));
      return path;
    }
    const written = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.External,
    });
    return written.uri;
  },
  /** Asks for the storage permission; answers whether it is granted. */
  async requestPermission(): Promise<boolean> {
    if (!isNative()) return !testFails('storage.permission');
    const status = await Filesystem.requestPermissions();
    return status.publicStorage === 'granted';
  },
  /** The stand-in's copy of a file (browser only). */
  webFile(path: string): Blob | undefined {
    return webFiles.get(path);
  },
};

function InstallerSheet({ name, size, close }: { name: string; size: number; close: () => void }): ReactNode {
  return (
    <div
      data-testid="installer-stand-in"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        style={{
          width: '100%',
          background: '#fff',
          borderRadius: `${u(12)} ${u(12)} 0 0`,
          padding: u(20),
          fontSize: u(14),
        }}
      >
        <h2 style={{ margin: 0, fontSize: u(17) }}>软件包安装程序</h2>
        <p style={{ color: '#666', margin: `${u(10)} 0` }}>
          系统安装程序已打开以下安装包（浏览器模拟，不会真正安装）：
        </p>
        <p data-testid="installer-file" style={{ margin: 0, wordBreak: 'break-all' }}>
          {name}
        </p>
        <p data-testid="installer-size" style={{ margin: `${u(4)} 0 ${u(16)}`, color: '#999' }}>
          {formatSize(size)}
        </p>
        <div style={{ display: 'flex', gap: u(12) }}>
          {['取消', '安装'].map((label) => (
            <button
              key={label}
              type="button"
              onClick={close}
              style={{
                flex: 1,
                height: u(40),
                border: 'none',
                borderRadius: u(6),
                background: label === '安装' ? '#448aff' : '#eee',
                color: label === '安装' ? '#fff' : '#333',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands a downloaded package to the system installer. The browser stand-in keeps the file and
 * shows a sheet naming it and its size. Tests may force `installer.open` to fail.
 */
export async function openInstaller(path: string): Promise<void> {
  if (isNative()) {
    await InstallerNative.install({ path });
    return;
  }
  if (testFails('installer.open')) throw new Error('the installer cannot be opened');
  const file = webFiles.get(path);
  if (!file) throw new Error(`no file ${path}`);
  const entry = { path, name: fileName(path), size: file.size };
  keepForTests(installerLog, entry);
  // Back cancels the install, as it does in the system installer.
  void presentStandIn<void>(
    (close) => <InstallerSheet name={entry.name} size={entry.size} close={() => close()} />,
    () => undefined,
  );
}
