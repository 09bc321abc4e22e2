/**
 * A question a screen asks (an `AlertDialog`), which goes with the screen: it closes when the screen
 * loses the focus. Only the browser's Back or Forward does that while a dialog covers the window,
 * and the screen shown then is another one, where the question's buttons would act on the screen
 * left (log out, fill a form out of sight).
 */
import { AlertDialog, type AlertOptions } from './AlertDialog';

/** The part of a screen's navigation that the question listens to. */
export interface BlurSource {
  addListener?: (event: 'blur', callback: () => void) => () => void;
}

export class ScreenQuestion {
  private id?: number;
  private stopListening?: () => void;

  constructor(private readonly navigation: BlurSource) {}

  /** The screen is shown: the question listens for its blur from now on. */
  attach(): void {
    this.stopListening = this.navigation.addListener?.('blur', this.close);
  }

  /**
   * Asks the question, unless the one asked here is still open: that one stays, and it is still the
   * one the blur closes (`AlertDialog.show` gives no id for a question already asked).
   */
  ask(options: AlertOptions): void {
    if (this.id !== undefined && AlertDialog.isOpen(this.id)) return;
    this.id = AlertDialog.show(options);
  }

  /** Closes the question asked here, if it is still open, running none of its buttons. */
  close = (): void => {
    if (this.id !== undefined) AlertDialog.close(this.id);
    this.id = undefined;
  };

  /** The screen is going: it stops listening. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
