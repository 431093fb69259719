export type ShareContent = {
  /** The share sheet's title. */
  title: string;
  /** Used where the target has a subject line (mail). */
  subject: string;
  message: string;
};

/** `target`: the app or channel shared to, when the platform reports one. */
export type ShareResult = { completed: true; target?: string } | { completed: false };

export interface ShareFacility {
  /** Opens the share sheet. Dismissal and every failure resolve as not completed; never rejects. */
  shareMessage(content: ShareContent): Promise<ShareResult>;
}
