/** A sound bundled with the app, as Metro hands it over: an asset id to give to the player. */
declare module '*.wav' {
  const asset: number;
  export default asset;
}
