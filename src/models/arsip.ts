import { fields, int, text } from './decoding';

const decodeArsip = fields({
  _idArsip: ['ID_ARSIP', int],
  namaFileArsip: ['NAMA_FILE_ARSIP', text],
  arsipUrl: ['ARSIP_URL', text],
});

/** One file of a letter: its shown name and the address of the PDF. Compared by identity. */
export class Arsip {
  constructor(
    readonly namaFileArsip: string,
    readonly arsipUrl: string,
  ) {}

  static fromJson(value: unknown, path?: string): Arsip {
    const f = decodeArsip(value, path);
    return new Arsip(f.namaFileArsip, f.arsipUrl);
  }
}
