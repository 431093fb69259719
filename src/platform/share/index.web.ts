import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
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

// The Web Share API where the browser has it (phones); elsewhere the link (or the message, when
// there is none) goes to the clipboard and a toast says so. Copying is not a share to an app,
// so it is no success.
export const shareMessage: ShareFacility['shareMessage'] = async ({ title, message, url }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(url ? { title, text: message, url } : { title, text: message });
      return ok({});
    } catch (error) {
      // AbortError: the user closed the sheet; anything else is a refusal.
      const dismissed = (error as { name?: unknown } | null)?.name === 'AbortError';
      return fail(dismissed ? 'dismissed' : 'failed');
    }
  }
  if (!(await copyToClipboard(url ?? message))) return fail('failed');
  showToast('Tautan disalin');
  return fail('copied');
};
