// Keyboard seeking on the slider: whole seconds, since dragging is continuous.

/** The whole second a key moves the slider to, or null for a key the slider ignores. */
export function keySeekTarget(
  key: string,
  shift: boolean,
  value: number,
  max: number,
): number | null {
  const step = shift ? 10 : 1;
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + 10,
    PageDown: value - 10,
    Home: 0,
    End: max,
  };
  const target = moves[key];
  return target === undefined ? null : Math.max(0, Math.min(target, max));
}
