import { keepForTests, testRecord } from '../app/testHooks';

/** The message sounds shipped under assets/. */
export type SoundName = 'msg.mp3' | 'world_chat.mp3' | 'friend.mp3';

const players = new Map<string, HTMLAudioElement>();

/** Every sound the app asked to play, oldest first (kept for browser tests only). */
export const playedSounds = testRecord<string>('playedSounds');

function player(name: string): HTMLAudioElement {
  let audio = players.get(name);
  if (!audio) {
    audio = new Audio(`${import.meta.env.BASE_URL}assets/${name}`);
    audio.preload = 'auto';
    players.set(name, audio);
  }
  return audio;
}

export const sound = {
  /** Loads the files into the player's cache once, so the first play starts at once. */
  preload(names: readonly string[]): void {
    for (const name of names) player(name).load();
  },

  /** Plays a sound from its start; a player the browser refuses (no gesture yet) stays silent. */
  play(name: string): void {
    keepForTests(playedSounds, name);
    const audio = player(name);
    try {
      audio.currentTime = 0;
      void audio.play()?.catch(() => undefined);
    } catch {
      // a player without media support (tests' DOM) simply stays silent
    }
  },
};
