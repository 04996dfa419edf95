/*
 * Checks the lock-screen controls against a stubbed media session that records what it is given.
 * Support is decided once, when the module is evaluated, so each test stubs the globals first and
 * only then imports the module. Clearing the module registry after each test makes the next import
 * decide again.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A media session that keeps what the app gives it. */
function stubSession() {
  const handlers = new Map<string, ((details: { seekTime?: number }) => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    positions: [] as MediaPositionState[],
    setPositionState(state: MediaPositionState) {
      // Throws as browsers do, so a position that was not clamped fails the test.
      if (state.position! > state.duration!) throw new TypeError('position past duration');
      this.positions.push(state);
    },
    setActionHandler: (action: string, handler: ((d: { seekTime?: number }) => void) | null) =>
      handlers.set(action, handler),
  };
  vi.stubGlobal('navigator', { mediaSession: session });
  vi.stubGlobal(
    'MediaMetadata',
    class {
      /**
       * Copies the fields onto the instance so the metadata can be compared as a plain object.
       */
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  );
  return { session, handlers };
}

it('shows the title with the app name, keeps the position inside the length, routes the controls', async () => {
  const { session, handlers } = stubSession();
  const { createNowPlaying, supportsMediaSession } = await import('./mediaSession');
  expect(supportsMediaSession).toBe(true);
  const artwork = [{ src: 'http://x/icons/icon-512.png', sizes: '512x512', type: 'image/png' }];
  const nowPlaying = createNowPlaying(artwork);

  nowPlaying.playing('||सार्थ  श्रीरामरक्षा||');
  expect(session.metadata).toMatchObject({
    title: '||सार्थ  श्रीरामरक्षा||',
    artist: 'वेलमोरा',
    artwork,
  });
  expect(session.playbackState).toBe('playing');
  nowPlaying.paused();
  expect(session.playbackState).toBe('paused');

  // A length of 0 is not passed on, so only the next two calls are recorded: 300 s is cut to the
  // 160 s length, and 1,500,000 µs becomes 1.5 s.
  nowPlaying.position(5_000_000, 0);
  nowPlaying.position(300_000_000, 160_000_000);
  nowPlaying.position(1_500_000, 160_000_000);
  expect(session.positions).toEqual([
    { duration: 160, position: 160, playbackRate: 1 },
    { duration: 160, position: 1.5, playbackRate: 1 },
  ]);

  const calls: string[] = [];
  nowPlaying.control({
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (s) => calls.push(`seek ${s}`),
  });
  handlers.get('play')!({});
  handlers.get('seekto')!({ seekTime: 42.5 });
  handlers.get('pause')!({});
  expect(calls).toEqual(['play', 'seek 42.5', 'pause']);
  // Null proves the action was explicitly cleared; one never registered would give undefined.
  expect(handlers.get('previoustrack')).toBeNull();
  expect(handlers.get('nexttrack')).toBeNull();
});

it('does nothing where the browser has no media session', async () => {
  // Without a mediaSession key the module returns methods with empty bodies, so neither call
  // touches the session or MediaMetadata.
  vi.stubGlobal('navigator', {});
  const { createNowPlaying, supportsMediaSession } = await import('./mediaSession');
  expect(supportsMediaSession).toBe(false);
  const nowPlaying = createNowPlaying([]);
  expect(() => {
    nowPlaying.playing('x');
    nowPlaying.position(1, 2);
  }).not.toThrow();
});
