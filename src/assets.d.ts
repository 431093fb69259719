// Bundled files: Metro hands out an asset reference for each.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
