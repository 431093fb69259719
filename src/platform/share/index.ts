/*
 * Opens React Native's share sheet and turns its answer into a result; a rejection is logged and
 * becomes 'failed'.
 */
import { Share } from 'react-native';

import { attempt, createLogger } from '../../log';
import { fail, ok } from '../../result';
import type { ShareFacility, ShareResult } from './types';

const log = createLogger('share');

export const shareMessage: ShareFacility['shareMessage'] = ({ title, subject, message }) =>
  attempt(
    log,
    'failed',
    async (): Promise<ShareResult> => {
      const result = await Share.share({ title, message }, { subject, dialogTitle: title });
      if (result.action !== Share.sharedAction) return fail('dismissed');
      // The target is left out when none is reported, so a plain share gives an empty value.
      return ok(result.activityType ? { target: result.activityType } : {});
    },
    Promise.resolve<ShareResult>(fail('failed')),
  );
