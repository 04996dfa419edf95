/** Each program the walks run, with the Debian package that installs it. */
export const enginePrograms: readonly { program: string; pkg: string }[];
/** The packages to install: those whose program `has` does not find, each named once. */
export function missingPackages(has: (program: string) => boolean): string[];
/** True when `program` is on PATH. */
export function onPath(program: string): boolean;
