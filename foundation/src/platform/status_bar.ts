/** The system bar above the app. */
export interface StatusBar {
  /** Paints the bar; light icons on a dark theme, dark icons on a light one. */
  paint(color: string, darkTheme: boolean): void;
}
