// Choosing a file on the device for an upload.
import type { PickedFile } from '../files/types';

export interface FilePicker {
  /**
   * Lets the user choose one PDF file; null when the user closes the picker
   * without choosing. The file's bytes are not read here: the upload reads
   * them from the picked path through the file port.
   */
  pickPdf(): Promise<PickedFile | null>;
}
