// The browser's audio output, opened ahead of the first recording.

type AudioContextClass = new () => { close(): Promise<void> };

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * Has the browser start its audio output now, so that the first recording does not wait for it.
 * A media element opens the output only once its recording has loaded (Chromium starts its audio
 * service then: about 90 ms more on the first play of a run); an audio context opens it at once,
 * suspended or not, and closing it at once keeps nothing open.
 */
export function warmAudioOutput(): void {
  const Context = audioContextClass();
  if (!Context) return;
  try {
    new Context().close().catch(() => undefined);
  } catch {
    // A browser that allows no context here opens its output with the first recording.
  }
}
