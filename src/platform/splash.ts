/** The splash shown from launch until the app root takes over. */
export interface SplashScreen {
  /** Keeps the splash on screen (it is there from the first paint). */
  preserve(): void;
  /** Takes the splash away; later calls do nothing. */
  remove(): void;
}

/** The splash drawn by index.html as the element #splash. */
export class HtmlSplashScreen implements SplashScreen {
  constructor(
    private readonly _doc: Document = document,
    private readonly _id = 'splash',
  ) {}

  preserve(): void {
    this._doc.getElementById(this._id)?.setAttribute('data-kept', 'true');
  }

  remove(): void {
    const splash = this._doc.getElementById(this._id);
    if (!splash) return;
    splash.setAttribute('aria-hidden', 'true');
    splash.remove();
  }
}
