/** The path of the Chromium to drive, or undefined when there is none. */
export function findChromium(): string | undefined;
