import { attempt, createLogger } from '../../log';
import { showToast } from '../toast';
import type { ShareFacility } from './types';

const log = createLogger('share');

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // No permission or no focus: try the older way below.
  }
  return attempt(
    log,
    'could not copy',
    () => {
      const field = document.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.position = 'fixed';
      field.style.opacity = '0';
      document.body.appendChild(field);
      field.select();
      const copied = document.execCommand('copy');
      field.remove();
      return copied;
    },
    false,
  );
}

// The Web Share API where the browser has it (phones); elsewhere the message goes to the
// clipboard and a toast says so. Copying is not a share to an app, so it reports none.
export const shareMessage: ShareFacility['shareMessage'] = async ({ title, message }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message });
      return { completed: true };
    } catch {
      // Dismissed by the user or refused.
      return { completed: false };
    }
  }
  if (await copyToClipboard(message)) showToast('Tautan disalin');
  return { completed: false };
};
