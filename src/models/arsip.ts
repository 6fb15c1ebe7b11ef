import { fields, int, recordOf, text } from './decoding';
import { generated } from './generated_decoders';

const arsipTable = {
  _idArsip: ['ID_ARSIP', int],
  namaFileArsip: ['NAMA_FILE_ARSIP', text],
  arsipUrl: ['ARSIP_URL', text],
} as const;

/** One file of a letter: its shown name and the address of the PDF. Compared by identity. */
export class Arsip extends recordOf(arsipTable) {
  static readonly fromJson: (value: unknown, path?: string) => Arsip = fields(
    arsipTable,
    Arsip,
    generated.arsip,
  );
}
