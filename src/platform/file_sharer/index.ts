import { mimeTypeOf } from '../files/types';
import type { FileSharer } from './types';

export class NativeFileSharer implements FileSharer {
  async share(paths: readonly string[], text: string): Promise<void> {
    // Loaded on first use: the module looks its native half up as soon as it
    // is imported, and test runs have none.
    const { default: Share } = await import('react-native-share');
    await Share.open({
      urls: [...paths],
      // Given here, because the share module's own guess from a file name
      // with a space in it comes out as "*/*".
      type: paths.length > 0 ? mimeTypeOf(paths[0]) : undefined,
      message: text,
      failOnCancel: false,
    });
  }
}
