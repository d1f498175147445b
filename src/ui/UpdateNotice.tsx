import React from 'react';
import { defaultUpdateNoticeDeps, UpdateNoticeDeps, useUpdateNotice } from './update/useUpdateNotice';
import { UpdateCard } from './update/UpdateCard';

/**
 * Tells the user when a newer release of this edition is out, whether or not anybody is signed in.
 * Mounted last at the root, so it draws above everything else. `deps` exist for tests.
 */
export function UpdateNotice({ deps = defaultUpdateNoticeDeps }: { deps?: UpdateNoticeDeps }) {
  const { notice, cannotOpen, later, updateNow, back } = useUpdateNotice(deps);
  if (!notice) return null;
  return (
    <UpdateCard
      notice={notice}
      edition={deps.edition}
      cannotOpen={cannotOpen}
      onLater={later}
      onUpdateNow={updateNow}
      onBack={back}
    />
  );
}
