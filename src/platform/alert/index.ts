import { Alert } from 'react-native';

import { attempt, createLogger } from '../../log';
import type { AlertButton, AlertFacility } from './types';

const log = createLogger('alert');

function guarded(button: AlertButton): AlertButton {
  const { onPress } = button;
  return {
    text: button.text,
    style: button.style,
    onPress: onPress ? () => attempt(log, 'button handler failed', onPress, undefined) : undefined,
  };
}

// Android places the last button as "positive" (rightmost) and the one before it as "negative",
// so passing the list unchanged keeps the given left-to-right order whatever the styles are.
export const showAlert: AlertFacility['showAlert'] = (request) =>
  attempt(
    log,
    'could not show',
    () => {
      const buttons = request.buttons.length > 0 ? request.buttons : [{ text: 'OK' }];
      Alert.alert(request.title ?? '', request.message, buttons.map(guarded), {
        cancelable: request.cancelable,
      });
    },
    undefined,
  );

export const showSimpleAlert: AlertFacility['showSimpleAlert'] = (message) =>
  attempt(log, 'could not show', () => Alert.alert('', message), undefined);

// React Native's Alert has no way to close its dialog from the app.
export const closeAlert: AlertFacility['closeAlert'] = () => {};
