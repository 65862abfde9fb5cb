/** Screen orientation and system bars, as the fullscreen player needs them. */
export interface ScreenModes {
  /** Allows only landscape-left and landscape-right. */
  lockLandscape(): Promise<void>;
  /** Allows portrait up, portrait down, landscape left and landscape right again. */
  allowAllOrientations(): Promise<void>;
  /** Status and navigation bars hidden; a swipe from the edge shows them for a while. */
  enterImmersive(): Promise<void>;
  /** System bars shown, the app drawing behind them. */
  enterEdgeToEdge(): Promise<void>;
}
