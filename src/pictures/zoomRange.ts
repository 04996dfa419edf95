// The reader's zoom range, apart from the zoom maths: the offline download reads it at start to
// pick the sharpest pictures a zoomed reader shows, without pulling the maths onto the start path.

/** The most the reader's viewer zooms in (and what a double tap zooms to). */
export const maxZoom = 2.5;
