/*
 * Draws the toast, the alert dialog and the tap shield over the rest of the window, from state
 * that lives outside React. Three small hooks subscribe to the `Toast`, `AlertDialog` and
 * `TapShield` modules, and `OverlayHost` renders again when one of their snapshots changes.
 * Control runs the other way through a dialog button's press and the hardware back key, which call
 * `AlertDialog`; the views here keep no state of their own. The module functions can therefore be
 * called from any code, and whatever is current when the host mounts is drawn at once.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '../../utils/ControlState';
import { Colors } from '../../utils/Theme';
import { BusyLabel } from '../BusyLabel';
import { scaleSizeH, scaleSizeW } from '../../utils/ScreenScale';
import { AlertDialog, type AlertButton, type AlertEntry } from './AlertDialog';
import { TapShield } from './TapShield';
import { Toast, type ToastNotice } from './Toast';

/**
 * The 'info' kind has no entry, so its lookup gives undefined and the notice is drawn as text
 * alone in the smaller box.
 */
const TOAST_ICONS: Record<string, string> = { success: '✓', fail: '✕' };

/**
 * React compares snapshots by identity, so `Toast.current` has to answer the same object until the
 * notice changes; a fresh object per call would render without end. When one notice replaces
 * another, `Toast` emits once, after the new one is in place, so no empty state shows between
 * them.
 */
function useToast(): ToastNotice | null {
  return useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
}

/**
 * A change inside the open dialog, such as `waiting` moving to a button, is drawn only when
 * `current` answers a different entry object, since an entry altered in place compares as equal.
 */
function useDialog(): AlertEntry | null {
  return useSyncExternalStore(AlertDialog.subscribe, AlertDialog.current, AlertDialog.current);
}

/**
 * The snapshot is a boolean, so a hold that extends a running one causes no render: it stays true
 * until the timer ends or the shield is released.
 */
function useTapShield(): boolean {
  return useSyncExternalStore(TapShield.subscribe, TapShield.held, TapShield.held);
}

/** Takes the taps that follow a press which changed what lies under the finger (`TapShield`). */
function ShieldView() {
  // Claiming the responder at the start of a touch is what swallows the tap; with no press handler
  // the touch then ends here. The layer is empty, so it is hidden from screen readers, which would
  // otherwise find a nameless element over the window.
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
    />
  );
}

/**
 * Used for both the label and its spinner, so a button keeps its colour while busy. A button with
 * no style, or another one, gets the accent colour.
 */
function buttonColor(button: AlertButton): string {
  if (button.style === 'destructive') return Colors.danger;
  if (button.style === 'cancel') return Colors.textSecondary;
  return Colors.accent;
}

/**
 * The layer fills the window but takes no touches, so a dialog's buttons or the screen beneath can
 * still be pressed while a notice shows. The box is one accessible element labelled with the text,
 * which keeps the icon character from being read out.
 */
function ToastView({ notice }: { notice: ToastNotice }) {
  const icon = TOAST_ICONS[notice.kind];
  return (
    <View pointerEvents="none" style={styles.toastLayer}>
      <View
        testID={`toast-${notice.kind}`}
        accessible
        accessibilityLabel={notice.text}
        accessibilityLiveRegion="polite"
        role="alert"
        style={[styles.toastBox, icon ? styles.toastBoxWithIcon : null]}
      >
        {icon ? <Text style={styles.toastIcon}>{icon}</Text> : null}
        <Text testID="toast-text" style={styles.toastText}>
          {notice.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The layer covers the whole window, so touches beside the box do not reach the screen below, and
 * the mask has no press handler, so tapping it does not close the dialog. Each button reports the
 * dialog's id with its own index, and the button whose index equals `waiting` is shown as busy.
 */
function DialogView({ dialog }: { dialog: AlertEntry }) {
  // Two buttons share a row, with a divider left of the second; three are stacked, each with a
  // line below it and no dividers.
  const column = dialog.buttons.length > 2;
  return (
    <View style={styles.dialogLayer}>
      <View style={styles.dialogMask} />
      <View
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLiveRegion="assertive"
        accessibilityLabel={dialog.title || dialog.message}
        style={styles.dialogBox}
      >
        <View style={styles.dialogBody}>
          {dialog.title ? (
            <Text testID="alert-title" role="heading" style={styles.dialogTitle}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? (
            <Text testID="alert-message" style={styles.dialogMessage}>
              {dialog.message}
            </Text>
          ) : null}
        </View>
        <View style={column ? styles.buttonColumn : styles.buttonRow}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert-button-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              {...controlState({ busy: dialog.waiting === index })}
              onPress={() => AlertDialog.press(dialog.id, index)}
              style={({ pressed }) => [
                styles.button,
                column ? styles.buttonInColumn : styles.buttonInRow,
                !column && index > 0 ? styles.buttonDivider : null,
                pressed ? styles.buttonPressed : null,
              ]}
            >
              <BusyLabel
                text={button.text}
                busy={dialog.waiting === index}
                textStyle={[styles.buttonText, { color: buttonColor(button) }]}
                spinnerColor={buttonColor(button)}
                testID={`alert-button-${index}`}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the toast notice and the alert dialog above everything below it; the toast sits above the
 * dialog. Place it after the navigation in a full-window parent.
 */
export function OverlayHost() {
  // All hooks run before the early return further down, because React needs the same hooks in the
  // same order on each render, also when there is nothing to draw.
  const notice = useToast();
  const dialog = useDialog();
  const shielded = useTapShield();
  // The effect depends on this boolean and not on the entry, so the back handler stays registered
  // when `waiting` changes or one dialog directly replaces another.
  const dialogOpen = dialog !== null;

  // The answer of `AlertDialog.cancel()` goes back to `BackHandler`: true ends the back press
  // here, false hands it to the handlers registered earlier. iOS has no hardware back key, so
  // nothing is registered there.
  useEffect(() => {
    if (!dialogOpen || Platform.OS === 'ios') return undefined;
    // Registered after the navigation's own handler, so it is asked first while a dialog is open.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => AlertDialog.cancel());
    // Runs when the dialog closes or the host unmounts; without it the back key would go on
    // calling `cancel` with no dialog on screen.
    return () => subscription.remove();
  }, [dialogOpen]);

  if (!notice && !dialog && !shielded) return null;
  // With `box-none` the host itself takes no touches but its children can; otherwise a lone toast
  // would block the whole app. Later children lie on top, so the shield covers the dialog's
  // buttons as well. The id in each key mounts a new view for a new dialog or notice, and the
  // prefixes keep a dialog and a toast with the same id number from clashing.
  return (
    <View pointerEvents="box-none" style={styles.host}>
      {dialog ? <DialogView key={`dialog-${dialog.id}`} dialog={dialog} /> : null}
      {notice ? <ToastView key={`toast-${notice.id}`} notice={notice} /> : null}
      {shielded ? <ShieldView /> : null}
    </View>
  );
}

export default OverlayHost;

/**
 * The scaled sizes are computed once, when the module loads. In the toast's style list
 * `toastBoxWithIcon` comes after `toastBox`, so its vertical padding of 28 replaces the 18. The
 * host sets `elevation` beside `zIndex` because Android also orders siblings by elevation, and the
 * dialog box hides its overflow so that a pressed button's background does not spill over the
 * rounded corners.
 */
const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  shield: StyleSheet.absoluteFill,
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastBox: {
    maxWidth: scaleSizeW(560),
    paddingHorizontal: scaleSizeW(30),
    paddingVertical: scaleSizeH(18),
    borderRadius: scaleSizeW(10),
    backgroundColor: Colors.toastBackground,
    alignItems: 'center',
  },
  toastBoxWithIcon: { minWidth: scaleSizeW(220), paddingVertical: scaleSizeH(28) },
  toastIcon: {
    color: Colors.overlayText,
    fontSize: scaleSizeW(56),
    lineHeight: scaleSizeW(70),
    marginBottom: scaleSizeH(8),
  },
  toastText: {
    color: Colors.overlayText,
    fontSize: scaleSizeW(28),
    lineHeight: scaleSizeW(40),
    textAlign: 'center',
  },
  dialogLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogMask: { ...StyleSheet.absoluteFill, backgroundColor: Colors.mask },
  dialogBox: {
    width: scaleSizeW(560),
    borderRadius: scaleSizeW(14),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  dialogBody: {
    paddingHorizontal: scaleSizeW(30),
    paddingTop: scaleSizeH(40),
    paddingBottom: scaleSizeH(36),
    alignItems: 'center',
  },
  dialogTitle: {
    color: Colors.text,
    fontSize: scaleSizeW(34),
    fontWeight: '500',
    textAlign: 'center',
  },
  dialogMessage: {
    marginTop: scaleSizeH(16),
    color: Colors.textSecondary,
    fontSize: scaleSizeW(28),
    lineHeight: scaleSizeW(42),
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  buttonColumn: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  button: { minHeight: scaleSizeH(96), alignItems: 'center', justifyContent: 'center' },
  buttonInRow: { flex: 1 },
  buttonInColumn: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.border },
  buttonPressed: { backgroundColor: Colors.background },
  buttonText: { fontSize: scaleSizeW(32) },
});
