// The picture manifest made at build time by tools/pictures/plugin.ts, of the type it declares.
declare module 'virtual:picture-manifest' {
  /** Asset path → pixel size and smaller WebP variants, narrowest first. */
  const manifest: import('./variants').PictureManifest;
  export default manifest;
}
