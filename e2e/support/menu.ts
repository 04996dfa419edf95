// The home menu as a person reads it: its title and its four tiles, each labelled with the
// title of the screen it opens. It imports nothing, so the soak's runner reads it too.

/** The home menu's title, in its bar. */
export const homeHeading = 'वेल मोरा';

/** Each tile's label, the same as the title of the screen it opens. */
export const menu = {
  hymns: 'स्तवन स्रोत',
  photos: 'फोटो',
  audio: 'ऑडीओ',
  worship: 'नित्योपासना',
} as const;

/** The four tiles in menu order. */
export const menuOrder = [menu.hymns, menu.photos, menu.audio, menu.worship] as const;

/** The three readers' tiles, in menu order. */
export const readerTiles = [menu.hymns, menu.photos, menu.worship] as const;
