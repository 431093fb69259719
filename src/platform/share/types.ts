import type { Result } from '../../result';

export type ShareContent = {
  /** The share sheet's title. */
  title: string;
  /** Used where the target has a subject line (mail). */
  subject: string;
  message: string;
  /** A link shared with the message (the web's share sheet takes it apart; Android's after the message). */
  url?: string;
};

/**
 * Why nothing was shared: the sheet was closed, the message only went to the clipboard
 * (the web without a share sheet), or the platform could not take it at all.
 */
export type ShareFailure = 'dismissed' | 'copied' | 'failed';

/** `target`: the app or channel shared to, when the platform reports one. */
export type ShareResult = Result<{ target?: string }, ShareFailure>;

export interface ShareFacility {
  /** Opens the share sheet. Resolves to a failure on dismissal or any error; never rejects. */
  shareMessage(content: ShareContent): Promise<ShareResult>;
}
