import type { DigitalSignApiClient } from '../apis/digital_sign_api';
import type { LocalApiClient } from '../apis/local_api';
import type { Document } from '../models/digital_sign/document';

/** The digital-signature service as the approval reaches it. */
export class DigitalSignRepository {
  constructor(
    private readonly api: DigitalSignApiClient,
    // Held like the other repositories hold it; the service needs no session.
    readonly local: Pick<LocalApiClient, 'getAuth'>,
  ) {}

  async createAndSignDoc(document: Document): Promise<Document> {
    return this.api.createAndSignDoc(document);
  }
}
