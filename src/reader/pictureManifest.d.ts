// The picture manifest made at build time by tools/pictures/plugin.ts.
declare module 'virtual:picture-manifest' {
  /** Asset path → pixel size and smaller WebP variants, narrowest first. */
  const manifest: Record<
    string,
    {
      width: number;
      height: number;
      variants: { width: number; height: number; path: string }[];
    }
  >;
  export default manifest;
}
