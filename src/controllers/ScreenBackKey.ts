/**
 * Android's back key as a screen hears it while the screen is focused: what the screen has open
 * that is no native modal (a native modal takes the key itself, through its close request), or a
 * way back that would lead nowhere. The screen's handler is added on each focus and removed on each
 * blur, so it is newer than the navigation's own and React Native asks it first (the newest
 * first); the alert dialog's handler, added while a dialog is open, is newer still. `take` says
 * whether the screen took the press: false lets it go on to the navigation.
 */
import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

/** The part of a screen's navigation the key needs. */
export interface BackKeyNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
}

export class ScreenBackKey {
  private subscription?: NativeEventSubscription;
  private stopListening: (() => void)[] = [];

  constructor(
    private readonly navigation: BackKeyNavigation,
    private readonly take: () => boolean,
  ) {}

  /** The screen is mounted: the key is heard while it is focused, from now on. */
  attach(): void {
    if (Platform.OS !== 'android' || this.stopListening.length > 0) return;
    this.stopListening = [
      this.navigation.addListener('focus', this.listen),
      this.navigation.addListener('blur', this.stop),
    ];
    if (this.navigation.isFocused()) this.listen();
  }

  /** The screen is going: the key is no longer heard. */
  dispose(): void {
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    this.stop();
  }

  private listen = () => {
    this.stop();
    this.subscription = BackHandler.addEventListener('hardwareBackPress', this.onPress);
  };

  private stop = () => {
    this.subscription?.remove();
    this.subscription = undefined;
  };

  // Asked only while focused; the check keeps a press in the moment of a blur on the way it goes.
  private onPress = (): boolean => this.navigation.isFocused() && this.take();
}
