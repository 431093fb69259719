import { Share } from 'react-native';

import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
import type { ShareFacility, ShareResult } from './types';

const log = createLogger('share');

// Android's share sheet has one text: a link goes on its own line after the message.
export const shareMessage: ShareFacility['shareMessage'] = ({ title, subject, message, url }) =>
  attempt(
    log,
    'failed',
    async (): Promise<ShareResult> => {
      const text = url ? `${message}\n${url}` : message;
      const result = await Share.share({ title, message: text }, { subject, dialogTitle: title });
      if (result.action !== Share.sharedAction) return fail('dismissed');
      return ok(result.activityType ? { target: result.activityType } : {});
    },
    Promise.resolve<ShareResult>(fail('failed')),
  );
