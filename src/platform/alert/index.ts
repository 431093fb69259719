import { Alert } from 'react-native';

import type { AlertButton, AlertFacility } from './types';

function guarded(button: AlertButton): AlertButton {
  const { onPress } = button;
  return {
    text: button.text,
    style: button.style,
    onPress: onPress
      ? () => {
          try {
            onPress();
          } catch (error) {
            console.warn('alert: button handler failed', error);
          }
        }
      : undefined,
  };
}

// Android places the last button as "positive" (rightmost) and the one before it as "negative",
// so passing the list unchanged keeps the given left-to-right order whatever the styles are.
export const showAlert: AlertFacility['showAlert'] = (request) => {
  try {
    const buttons = request.buttons.length > 0 ? request.buttons : [{ text: 'OK' }];
    Alert.alert(request.title ?? '', request.message, buttons.map(guarded), {
      cancelable: request.cancelable,
    });
  } catch (error) {
    console.warn('alert: could not show', error);
  }
};

export const showSimpleAlert: AlertFacility['showSimpleAlert'] = (message) => {
  try {
    Alert.alert('', message);
  } catch (error) {
    console.warn('alert: could not show', error);
  }
};
