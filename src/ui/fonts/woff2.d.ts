// A font file is an asset: Metro hands the module its asset id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
