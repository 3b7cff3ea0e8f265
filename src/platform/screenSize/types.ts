export interface ScreenSize {
  width: number;
  height: number;
}

/** The size of the whole physical screen in points, system bars included. */
export interface ScreenSizeService {
  /** Null when the platform cannot tell. */
  getScreenSize(): ScreenSize | null;
}
