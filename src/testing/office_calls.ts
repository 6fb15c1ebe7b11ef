// Every call to the office back-end that carries a session, each made once
// with plain arguments: the tests that hold a rule for all of them (an ended
// session, a stalled network) walk this one table, so a call added to the
// client is added here once and meets every such rule.
import type { OrdivaApiClient } from '../apis/ordiva_api';
import type { Auth } from '../models/auth';
import { DisposisiForm } from '../models/disposisi';
import type { MemoryFileSystem } from './memory_file_system';

export type OfficeCall = (api: OrdivaApiClient, files: MemoryFileSystem) => Promise<unknown>;

/** Each session-carrying office call by its client method's name, made with `session`. */
export function sessionCalls(session: Auth): [name: string, call: OfficeCall][] {
  return [
    ['profile', (api) => api.profile(session)],
    ['listInbox', (api) => api.listInbox(session)],
    ['readInbox', (api) => api.readInbox(session, 5)],
    ['updateInboxUser', (api) => api.updateInboxUser(session, 5, new Map([['RESPON', 'Siap']]))],
    [
      'uploadFeedbackInbox',
      async (api, files) => {
        await files.writeBytes('memory:///picked/laporan.pdf', new Uint8Array([0x25, 0x50]));
        return api.uploadFeedbackInbox(session, 5, {
          path: 'memory:///picked/laporan.pdf',
          name: 'laporan.pdf',
        });
      },
    ],
    ['showDisposisi', (api) => api.showDisposisi(session, 5)],
    [
      'submitDisposisi',
      (api) => api.submitDisposisi(session, 5, new DisposisiForm('Tindak Lanjuti', [], ' ')),
    ],
    ['listAccs', (api) => api.listAccs(session)],
    ['readAcc', (api) => api.readAcc(session, 5)],
    ['accAndSignMail', (api) => api.accAndSignMail(session, 5, 'c2lnbmF0dXJl')],
  ];
}
