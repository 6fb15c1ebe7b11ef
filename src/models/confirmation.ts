import { fields, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const confirmationTable = {
  message: ['message', textOrAbsent],
} as const;

/**
 * The office back-end's answer to a write that gives no record back (a
 * disposition, an approval): an object, with at most a message. Only an
 * answer that decodes so counts as the back-end's word that the write was
 * done; a page that a portal or a proxy answers with 200 is no such word.
 */
export class Confirmation extends recordOf(confirmationTable) {
  static readonly fromJson: (value: unknown, path?: string) => Confirmation = fields(
    confirmationTable,
    Confirmation,
    generated.confirmation,
  );
}
