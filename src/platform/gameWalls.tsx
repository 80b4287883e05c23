import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { ReactNode } from 'react';
import { keepForTests, testFails, testRecord } from '../app/testHooks';
import { u } from '../toolkit/units';
import { nativeHost, registerWebHostMethod } from './nativeHost';
import { presentStandIn } from './web/standIns';

export type GameWallMethod = 'duoYou' | 'juXiangWan';

/** Every game-wall call the browser stand-in received, with its argument map, for browser tests. */
export const gameWallCalls = testRecord<{ method: GameWallMethod; args: Record<string, string> }>(
  'gameWallCalls',
);

const names: Record<GameWallMethod, string> = { duoYou: '多游游戏墙', juXiangWan: '聚享玩游戏墙' };

/**
 * What would open on a phone. It names the wall and the user only: the wall's credentials
 * travel in the arguments and are never drawn.
 */
function GameWallScreen({
  method,
  userId,
  close,
}: {
  method: GameWallMethod;
  userId: string;
  close: () => void;
}): ReactNode {
  return (
    <div
      data-testid="game-wall"
      data-method={method}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(180deg, #3B2A8F, #6C4BD8)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(14),
        fontSize: u(15),
      }}
    >
      <strong style={{ fontSize: u(20) }}>{names[method]}</strong>
      <span>用户 {userId}</span>
      <span style={{ fontSize: u(12), opacity: 0.8 }}>（浏览器模拟：手机上由原生游戏墙打开）</span>
      <button
        type="button"
        onClick={close}
        style={{
          marginTop: u(10),
          padding: `${u(8)} ${u(22)}`,
          border: 'none',
          borderRadius: u(18),
          background: '#fff',
          color: '#3B2A8F',
          fontSize: u(14),
        }}
      >
        返回 Velumo
      </button>
    </div>
  );
}

function standIn(method: GameWallMethod) {
  return async (args: unknown): Promise<string> => {
    const map = { ...(args as Record<string, string>) };
    // A test may make the native side fail, as a wall that cannot start would.
    if (testFails('gameWall'))
      throw new CapacitorException(`${method} failed to open`, ExceptionCode.Unavailable);
    keepForTests(gameWallCalls, { method, args: map });
    // Back leaves the wall as its own close does.
    return presentStandIn<string>(
      (finish) => <GameWallScreen method={method} userId={map.userid ?? ''} close={() => finish('closed')} />,
      () => 'closed',
    );
  };
}

registerWebHostMethod('duoYou', standIn('duoYou'));
registerWebHostMethod('juXiangWan', standIn('juXiangWan'));

/** Opens a game wall in the native host; answers once, when the wall hands control back. */
export function openGameWall(method: GameWallMethod, args: Record<string, string>): Promise<unknown> {
  return nativeHost.invokeMethod(method, args);
}
