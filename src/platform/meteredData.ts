// Whether the person pays for the data this phone fetches, as far as the browser tells: they
// asked for less data (Data Saver, `saveData`), or the connection is a cellular one.

interface Connection {
  saveData?: boolean;
  type?: string;
}

/** True where the browser says data costs the person: a large download asks first there. */
export function paysForData(): boolean {
  const connection =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { connection?: Connection }).connection;
  return connection?.saveData === true || connection?.type === 'cellular';
}
