/*
 * Renders the current alert as a modal dialog and the current toast as a strip near the bottom of
 * the screen. Both live in stores outside React; the host subscribes to them and redraws when
 * either changes. Input flows back for alerts alone: a button press sends the alert's id and the
 * button's index to the queue, and an outside tap asks it to cancel. The dialog keeps no open or
 * closed state of its own: it goes away once the queue's current alert changes.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  cancelAlert,
  currentAlert,
  pressAlertButton,
  subscribeAlerts,
  type QueuedAlert,
} from '../alert/alertQueue';
import { currentToast, subscribeToasts, type ShownToast } from '../toast/toastStore';
import type { PlatformHostsComponent } from './types';

/**
 * The tap area and the dialog are siblings, not nested, so a tap on the dialog's own body does not
 * bubble into a cancel. The tap area comes first and therefore lies underneath. Buttons are
 * identified by their position in the request's list, so they must be drawn in that order,
 * unfiltered.
 */
function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { title, message, buttons, cancelable } = alert.request;
  return (
    <View style={styles.backdrop}>
      {/* An outside tap closes only a cancelable alert, as on Android. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        onPress={cancelable ? () => cancelAlert() : undefined}
      />
      <View testID="alert" role="alertdialog" aria-modal style={styles.dialog}>
        {title ? (
          <Text testID="alert-title" role="heading" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <Text testID="alert-message" style={styles.message}>
          {message}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert-button-${index}`}
              role="button"
              onPress={() => pressAlertButton(alert.id, index)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The polite live region lets a screen reader announce the text without interrupting what it is
 * reading. The row spans the full width but takes no pointer events, so the app beneath it can
 * still be tapped.
 */
function Toast({ toast }: { toast: ShownToast }) {
  return (
    <View style={styles.toastRow}>
      <View testID="toast" role="status" aria-live="polite" style={styles.toast}>
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/** Draws the web's alerts and toasts over the app; mount once, last, in a full-screen root view. */
export const PlatformHosts: PlatformHostsComponent = () => {
  // `currentAlert` must return the same object until the queue changes, or React would see a new
  // snapshot on each check and keep rendering; the toast store is bound by the same rule. The ids
  // serve as keys, so a following alert or toast mounts afresh even when its text is identical.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const toast = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  return (
    <>
      {toast ? <Toast key={toast.id} toast={toast} /> : null}
      {alert ? <AlertDialog key={alert.id} alert={alert} /> : null}
    </>
  );
};

/**
 * The toast row's zIndex of 1001 puts it above the alert backdrop's 1000, so a toast stays
 * readable while a dialog is open.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#272727',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { color: '#ffffff', fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  message: { color: '#e0e0e0', fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  // a thumb's 48 high, over the dialog's margins: the dialog keeps the size its 36-high
  // buttons (a line and their padding) gave it
  button: {
    minHeight: 48,
    marginVertical: -6,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 2,
  },
  buttonPressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  buttonText: { color: '#80cbc4', fontSize: 14, fontWeight: 'bold', letterSpacing: 0.5 },
  toastRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    zIndex: 1001,
    alignItems: 'center',
    pointerEvents: 'none',
    paddingHorizontal: 24,
  },
  toast: {
    backgroundColor: 'rgba(50, 50, 50, 0.95)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: 480,
  },
  toastText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
